/*
 * Drives the public class page through a fake service and checks what the student sees and which
 * requests leave. One record with three students is served under one path, and the cases vary the
 * link, the search text or the answer. Request counts matter as much as the text: a malformed link
 * must cause none, a good one exactly one.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/apiException';
import { at, fakeService, renderApp } from '../../../test/renderApp';
import { RecitationClassPage } from './RecitationClassPage';

/**
 * Mixes both letter cases, digits, hyphen and underscore, so a link check that refuses or alters
 * one of them breaks the tests that load the list.
 */
const LINK = 'xY-_09abQRstuvWXyz012345';
const PATH = `/public/recitations/class/${LINK}`;

const classRecord = {
  task: {
    title: 'تسميع سورة الملك',
    passage: 'سورة الملك من الآية 1 إلى 10',
    classroom: 'الأول أ',
    teacher: 'سارة',
  },
  students: [
    { name: 'ليلى أحمد', code: 'ENTRYCODEAAAA222', done: true },
    { name: 'سارة علي', code: 'ENTRYCODEBBBB333', done: false },
    { name: '', code: 'ENTRYCODECCCC444', done: false },
  ],
  closedReason: null,
};

describe('RecitationClassPage', () => {
  // The last entry is 65 times a letter that LINK also holds, so its length alone makes it
  // refused.
  it.each([null, '', '   ', 'abc', 'a/b/c/d', 'abcd%2F..', 'ab cd', 'x'.repeat(65)])(
    'shows the link as incomplete for %j and requests nothing',
    async (linkCode) => {
      const api = fakeService({ [PATH]: classRecord });
      renderApp(<RecitationClassPage linkCode={linkCode} />, { path: '/recite-class' });
      expect(await screen.findByText('الرابط غير مكتمل، اطلبه من معلمك')).toBeInTheDocument();
      expect(api.get).not.toHaveBeenCalled();
    },
  );

  it('lists the students, filters them by part of a name and opens one’s page', async () => {
    const api = fakeService({ [PATH]: classRecord });
    const user = userEvent.setup();
    // The spaces around the link must be gone from the request, which is expected at the bare
    // PATH.
    renderApp(<RecitationClassPage linkCode={` ${LINK} `} />, {
      path: '/recite-class',
      routes: { '/recite': <p>صفحة الطالب</p> },
    });
    expect(await screen.findByText('ليلى أحمد')).toBeInTheDocument();
    expect(api.get).toHaveBeenCalledExactlyOnceWith(PATH, { networkOnly: true, noAuth: true });
    expect(screen.getByText('سورة الملك من الآية 1 إلى 10 • الأول أ')).toBeInTheDocument();
    expect(screen.getByText('تم الإرسال')).toBeInTheDocument();
    const search = screen.getByLabelText('ابحث عن اسمك');
    await user.type(search, ' علي ');
    expect(screen.queryByText('ليلى أحمد')).toBeNull();
    await user.clear(search);
    expect(screen.getByText('ليلى أحمد')).toBeInTheDocument();
    // Three letters from the start of a name are enough: they occur in one of the three names, and
    // the click then carries that student's code into the address.
    await user.type(search, 'سار');
    await user.click(screen.getByText('سارة علي'));
    await at('/recite?c=ENTRYCODEBBBB333');
  });

  it('shows a failed read in the empty view, without retry', async () => {
    fakeService({ [PATH]: new ApiException('رابط الفصل غير صحيح، اطلبه من معلمك') });
    renderApp(<RecitationClassPage linkCode={LINK} />, { path: '/recite-class' });
    expect(await screen.findByText('رابط الفصل غير صحيح، اطلبه من معلمك')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });
});
