import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonMap } from '../../../core/json';
import { fakeService, renderApp } from '../../../test/renderApp';
import { BulkForm } from './BulkForm';
import { PasteForm } from './PasteForm';

interface Case {
  form: (onSaved: () => void) => ReactElement;
  fill: () => Promise<void>;
  save: string;
  route: string;
  data: JsonMap;
}

const CASES: [string, Case][] = [
  [
    'bulk rows',
    {
      form: (onSaved) => <BulkForm classId="c1" onSaved={onSaved} />,
      fill: async () => {
        await userEvent.type(screen.getByLabelText('اسم الطالب 2'), 'خالد سعد');
        await userEvent.type(screen.getAllByLabelText('الرقم')[1]!, '17');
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
      api.post.mockRejectedValueOnce(new ApiException('تعذر الوصول إلى الخادم'));
      const onSaved = vi.fn();
      renderApp(form(onSaved));
      await fill();

      await userEvent.click(screen.getByRole('button', { name: save }));
      expect(await screen.findByText('تعذر الوصول إلى الخادم')).toBeInTheDocument();
      expect(onSaved).not.toHaveBeenCalled();

      await userEvent.click(screen.getByRole('button', { name: save }));
      expect(await screen.findByText('تمت إضافة 1 طالب')).toBeInTheDocument();
      expect(onSaved).toHaveBeenCalledTimes(1);

      const sent = api.post.mock.calls.map(([at, options]) => ({ at, options }));
      const key = (sent[0]?.options as { actionKey?: unknown } | undefined)?.actionKey;
      expect(key).toEqual(expect.any(String));
      expect(sent).toEqual([
        { at: path, options: { data, actionKey: key } },
        { at: path, options: { data, actionKey: key } },
      ]);
    },
  );
});
