/*
 * Runs the bulk and the paste form through the same two stories: a failed save sent again
 * unchanged, and a failed save sent again after an edit. The point is the action key, which must
 * stay the same for the same batch and change with its content. In both stories the first request
 * is made to fail and the second gets the fake service's reply.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonMap } from '../../../core/json';
import { fakeService, renderApp } from '../../../test/renderApp';
import { BulkForm } from './BulkForm';
import { PasteForm } from './PasteForm';

/**
 * What the shared tests need to know about a form: how to mount and fill it, its button label, and
 * the route and data it should send.
 */
interface Case {
  form: (onSaved: () => void) => ReactElement;
  fill: () => Promise<void>;
  /** Changes the batch filled in, and the save button then. */
  change: { edit: () => Promise<void>; save: string };
  save: string;
  route: string;
  data: JsonMap;
}

/**
 * Both tests run once for each entry, with the first element as the name in the title.
 */
const CASES: [string, Case][] = [
  [
    'bulk rows',
    {
      form: (onSaved) => <BulkForm classId="c1" onSaved={onSaved} />,
      fill: async () => {
        await userEvent.type(screen.getByLabelText('اسم الطالب 2'), 'خالد سعد');
        // Index 1 is the second row's number. The first row stays blank on purpose, and the
        // expected data holds a single student, so blank rows must not be sent.
        await userEvent.type(screen.getAllByLabelText('الرقم')[1]!, '17');
      },
      change: {
        edit: () => userEvent.type(screen.getByLabelText('اسم الطالب 3'), 'فهد'),
        save: 'حفظ الطلاب',
      },
      save: 'حفظ الطلاب',
      route: 'bulk',
      data: { students: [{ fullName: 'خالد سعد', studentNumber: '17' }] },
    },
  ],
  [
    'a pasted list',
    {
      form: (onSaved) => <PasteForm classId="c1" onSaved={onSaved} />,
      fill: () => userEvent.type(screen.getByLabelText('لصق قائمة أسماء'), '1- خالد سعد'),
      change: {
        // Enter starts a second line, which raises the counted names from 1 to 2, and with it the
        // label of the save button.
        edit: () => userEvent.type(screen.getByLabelText('لصق قائمة أسماء'), '{Enter}2- فهد'),
        save: 'إضافة 2 طالب',
      },
      save: 'إضافة 1 طالب',
      route: 'paste',
      data: { text: '1- خالد سعد' },
    },
  ],
];

describe('adding several students', () => {
  it.each(CASES)(
    '%s: a failed save keeps the form, and sending it again reuses its action key',
    async (_name, { form, fill, save, route, data }) => {
      const path = `/classrooms/c1/students/${route}`;
      const api = fakeService({ [`POST ${path}`]: { created: 1 } });
      // Rejects one call only; the next falls through to the reply configured above.
      api.post.mockRejectedValueOnce(new ApiException('تعذر الوصول إلى الخادم'));
      const onSaved = vi.fn();
      renderApp(form(onSaved));
      await fill();

      await userEvent.click(screen.getByRole('button', { name: save }));
      expect(await screen.findByText('تعذر الوصول إلى الخادم')).toBeInTheDocument();
      // A failure must not close the form, or the typed batch would be lost.
      expect(onSaved).not.toHaveBeenCalled();

      await userEvent.click(screen.getByRole('button', { name: save }));
      expect(await screen.findByText('تمت إضافة 1 طالب')).toBeInTheDocument();
      expect(onSaved).toHaveBeenCalledTimes(1);

      const sent = api.post.mock.calls.map(([at, options]) => ({ at, options }));
      const key = (sent[0]?.options as { actionKey?: unknown } | undefined)?.actionKey;
      // Checked on its own because the comparison below would also hold if both keys were
      // undefined.
      expect(key).toEqual(expect.any(String));
      // The full list of calls is compared, so a third request or any change in the data would
      // fail as well.
      expect(sent).toEqual([
        { at: path, options: { data, actionKey: key } },
        { at: path, options: { data, actionKey: key } },
      ]);
    },
  );

  it.each(CASES)(
    '%s: a batch changed after a failed save is a new attempt with a new key',
    async (_name, { form, fill, change, save, route }) => {
      const path = `/classrooms/c1/students/${route}`;
      const api = fakeService({ [`POST ${path}`]: { created: 2 } });
      // The first attempt has to reach the service and fail, so that a key already used exists to
      // compare with.
      api.post.mockRejectedValueOnce(new ApiException('تعذر الوصول إلى الخادم'));
      renderApp(form(vi.fn()));
      await fill();
      await userEvent.click(screen.getByRole('button', { name: save }));
      expect(await screen.findByText('تعذر الوصول إلى الخادم')).toBeInTheDocument();

      await change.edit();
      // The pasted list now has a different button label, while the bulk form keeps its own, so
      // the label comes from the case.
      await userEvent.click(screen.getByRole('button', { name: change.save }));
      expect(await screen.findByText('تمت إضافة 2 طالب')).toBeInTheDocument();
      const [first, second] = api.post.mock.calls.map(
        ([, options]) => options as { data: JsonMap; actionKey: string },
      );
      // Confirms that the edit really changed the batch; without that, a new key would prove
      // nothing.
      expect(second?.data).not.toEqual(first?.data);
      expect(second?.actionKey).not.toBe(first?.actionKey);
    },
  );
});
