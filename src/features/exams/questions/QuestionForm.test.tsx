import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonMap } from '../../../core/json';
import { fakeService, renderApp, signIn, teacher } from '../../../test/renderApp';
import { MAX_MEDIA_BYTES } from './AttachmentCard';
import { showQuestionForm } from './QuestionForm';

/**
 * Without a question the sheet opens as a new one for exam e1. The returned function gives the
 * sheet's promise, which a test awaits after it has acted, since it settles when the sheet closes.
 */
function open(question?: JsonMap) {
  signIn(teacher());
  renderApp(<p>الصفحة</p>);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The sheet opens from outside React's event handling, so `act` flushes the render it causes.
  act(() => {
    result = showQuestionForm('e1', question ? { question } : {});
  });
  return () => result;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => userEvent.type(field(label), text);
const chooseType = (label: string) => userEvent.click(screen.getByRole('radio', { name: label }));
const save = () => userEvent.click(screen.getByRole('button', { name: 'حفظ السؤال' }));
/**
 * The field is cleared first, so the new text replaces the default points; an empty text leaves it
 * blank.
 */
const setPoints = async (text: string) => {
  await userEvent.clear(field('الدرجة'));
  if (text) await type('الدرجة', text);
};

describe('question editor', () => {
  // Options 1 and 3 are filled and 2 and 4 dropped, so the key must follow its text: option 3 had
  // index 2 and is saved as 1. The spaces around the question and the points are trimmed as well.
  it('refuses four empty options, then saves the filled ones with the key on its text', async () => {
    const api = fakeService({ 'POST /exams/e1/questions': { id: 'q9' } });
    const result = open();
    expect(await screen.findByText('سؤال جديد')).toBeInTheDocument();
    await save();
    expect(
      await screen.findByText('أدخل خيارين على الأقل وحدد الإجابة الصحيحة'),
    ).toBeInTheDocument();
    expect(api.post).not.toHaveBeenCalled();

    await type('نص السؤال', ' ما عاصمة مصر؟ ');
    await type('الخيار 1', 'الرياض');
    await type('الخيار 3', 'القاهرة');
    await userEvent.click(screen.getByRole('radio', { name: 'الإجابة الصحيحة: الخيار 3' }));
    await setPoints(' 2.5 ');
    await save();
    await expect(result()).resolves.toBe(true);
    expect(api.post).toHaveBeenCalledWith('/exams/e1/questions', {
      data: {
        type: 'MULTIPLE_CHOICE',
        text: 'ما عاصمة مصر؟',
        options: ['الرياض', 'القاهرة'],
        answer: 1,
        points: 2.5,
      },
      actionKey: expect.any(String),
    });
    expect(await screen.findByText('تم حفظ السؤال')).toBeInTheDocument();
  });

  // Arabic-Indic digits and the Arabic decimal sign must reach the service as plain JSON numbers.
  it.each([
    ['٣', 3],
    ['١٫٥', 1.5],
  ])('saves points typed as %s as %d', async (typed, points) => {
    const api = fakeService({ 'POST /exams/e1/questions': { id: 'q9' } });
    const result = open();
    await chooseType('صح أو خطأ');
    await setPoints(typed);
    await save();
    await expect(result()).resolves.toBe(true);
    // The key was not touched, so `answer: true` is the editor's starting choice. The empty text
    // is sent too: the editor leaves that refusal to the service.
    expect(api.post).toHaveBeenCalledWith('/exams/e1/questions', {
      data: { type: 'TRUE_FALSE', text: '', options: null, answer: true, points },
      actionKey: expect.any(String),
    });
  });

  // Covers a word and an empty field; neither may be turned into a number such as 0.
  it.each(['ثلاث', ''])('refuses points typed as %j and keeps what was typed', async (typed) => {
    const api = fakeService();
    open();
    await chooseType('مقالي');
    await type('نص السؤال', 'اشرح دورة الماء');
    await setPoints(typed);
    await save();
    expect(await screen.findByText('أدخل درجة السؤال رقمًا')).toBeInTheDocument();
    expect(api.post).not.toHaveBeenCalled();
    // A refusal must not reset the form.
    expect(field('نص السؤال').value).toBe('اشرح دورة الماء');
    expect(field('الدرجة').value).toBe(typed);
  });

  // Each type keeps its own fields while another is shown, so a mistaken click on a type costs no
  // typing.
  it('keeps every field through a switch of the type away and back', async () => {
    fakeService();
    open();
    await type('الخيار 1', 'أ');
    await type('الخيار 2', 'ب');
    await chooseType('مطابقة');
    await type('العنصر 1', 'قط');
    await chooseType('مقالي');
    await type('نموذج الإجابة أو معايير التصحيح (للمعلم فقط)', 'نموذج');
    await chooseType('اختيار من متعدد');
    expect([field('الخيار 1').value, field('الخيار 2').value]).toEqual(['أ', 'ب']);
    await chooseType('مطابقة');
    expect(field('العنصر 1').value).toBe('قط');
    await chooseType('مقالي');
    expect(field('نموذج الإجابة أو معايير التصحيح (للمعلم فقط)').value).toBe('نموذج');
  });

  it('adds options up to six, and pairs between two and ten', async () => {
    fakeService();
    open();
    // A new question starts with four options, so two clicks reach the limit of six and the button
    // disappears.
    await userEvent.click(screen.getByRole('button', { name: 'خيار إضافي' }));
    await userEvent.click(screen.getByRole('button', { name: 'خيار إضافي' }));
    expect(field('الخيار 6')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'خيار إضافي' })).toBeNull();

    await chooseType('مطابقة');
    // Three pairs are shown at first. Removing one leaves the minimum of two, at which the delete
    // buttons go.
    await userEvent.click(screen.getAllByRole('button', { name: 'حذف الزوج' })[0]!);
    expect(screen.queryByRole('button', { name: 'حذف الزوج' })).toBeNull();
    // Eight clicks take the pairs from two to ten, where the add button goes in turn.
    for (let pairs = 2; pairs < 10; pairs += 1)
      await userEvent.click(screen.getByRole('button', { name: 'زوج إضافي' }));
    expect(field('العنصر 10')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'زوج إضافي' })).toBeNull();
  });

  // The key [1, 2, 0] puts right items 1, 2 and 0 beside the left ones. The editor shows them in
  // that row order and saves them so, which turns the key into [0, 1, 2].
  it('replaces a saved matching question without a key, its rows written in their order', async () => {
    const api = fakeService({ 'PUT /exam-questions/q1': { id: 'q1' } });
    const result = open({
      id: 'q1',
      type: 'MATCHING',
      text: 'طابق',
      options: { left: ['قط', 'كلب', 'حصان'], right: ['خيول', 'قطط', 'كلاب'] },
      answer: [1, 2, 0],
      points: 3,
    });
    expect(await screen.findByText('تعديل السؤال')).toBeInTheDocument();
    expect(
      screen.getAllByLabelText('ما يطابقه').map((input) => (input as HTMLInputElement).value),
    ).toEqual(['قطط', 'كلاب', 'خيول']);
    await save();
    await expect(result()).resolves.toBe(true);
    // The call is matched with exactly two arguments: unlike a new question, a replacement sends
    // no action key.
    expect(api.put).toHaveBeenCalledWith('/exam-questions/q1', {
      type: 'MATCHING',
      text: 'طابق',
      options: { left: ['قط', 'كلب', 'حصان'], right: ['قطط', 'كلاب', 'خيول'] },
      answer: [0, 1, 2],
      points: 3,
    });
  });

  // The first call is refused with a 422 and the second succeeds, so one open sheet makes two
  // attempts.
  it('stays open after a refused save and sends the same key again', async () => {
    let calls = 0;
    const api = fakeService({
      'POST /exams/e1/questions': () => {
        calls += 1;
        if (calls === 1) throw new ApiException('نص السؤال مطلوب', { statusCode: 422 });
        return { id: 'q9' };
      },
    });
    const result = open();
    await chooseType('صح أو خطأ');
    await save();
    expect(await screen.findByText('نص السؤال مطلوب')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'حفظ السؤال' })).toBeEnabled();
    await save();
    await expect(result()).resolves.toBe(true);
    // The options are the second argument of each recorded post.
    const [first, second] = api.post.mock.calls.map(([, options]) => options?.actionKey);
    expect(first).toEqual(expect.any(String));
    // The key belongs to the open sheet's save, not to the single click; a new key per attempt
    // would make the retry look like another question.
    expect(second).toBe(first);
  });
});

const saved: JsonMap = {
  id: 'q1',
  type: 'ESSAY',
  text: 'صف الصورة',
  options: null,
  answer: null,
  points: 2,
};
/**
 * Another question stands before the one under test, so the card has to find its own by id and
 * cannot just take the first.
 */
const withMedia = (question: JsonMap): JsonMap => ({
  id: 'e1',
  questions: [{ id: 'q0' }, question],
});

/** A picked file; jsdom's files cannot give their bytes. */
function fileOf(bytes: number[], name: string, type: string, size = bytes.length): File {
  const file = new File([new Uint8Array(bytes)], name, { type });
  // The size is overridden, so a test can claim 60 MB without allocating it.
  Object.defineProperty(file, 'size', { value: size });
  return Object.assign(file, { arrayBuffer: async () => new Uint8Array(bytes).buffer });
}

/** Picks `file` in the document chooser the sheet opened. */
async function pick(file: File) {
  // The chooser's input appears some time after the click, so it is polled for until it exists.
  const input = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!found) throw new Error('no chooser');
    return found;
  });
  // An input's `files` cannot be filled by plain assignment of an array, so the property is
  // redefined before the change event is fired.
  Object.defineProperty(input, 'files', { value: [file] });
  fireEvent.change(input);
}

describe('question media', () => {
  it('asks a new question to be saved first', async () => {
    fakeService();
    open();
    expect(
      await screen.findByText('احفظ السؤال أولًا، ثم افتحه لإرفاق فيديو يشاهده الطالب قبل الإجابة.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إرفاق ملف' })).toBeNull();
  });

  it('uploads a picked file with its progress, shows it, and removes it at once', async () => {
    // Holds the upload's `resolve`, so the test decides when the upload ends and can look at the
    // sheet while it is still running.
    let finish: (exam: JsonMap) => void = () => {};
    const api = fakeService({
      'DELETE /exam-questions/q1/media': withMedia(saved),
    });
    api.upload.mockImplementation((_path, _bytes, _name, options = {}) => {
      // A fraction of 0.4 is reported at once and must show as 40%.
      options.onProgress?.(0.4);
      return new Promise((resolve) => (finish = resolve));
    });
    const result = open(saved);
    await userEvent.click(await screen.findByRole('button', { name: 'إرفاق ملف' }));
    expect(document.querySelector<HTMLInputElement>('input[type=file]')?.accept).toBe(
      '.mp4,.mov,.webm,.m4a,.mp3,.wav,.ogg,.jpg,.jpeg,.png,.webp',
    );
    await pick(fileOf([1, 2, 3], 'صورة.png', 'image/png'));

    expect(await screen.findByText(/جارٍ الرفع/)).toHaveTextContent('40%');
    // A second upload cannot be started while the first is running.
    expect(screen.getByRole('button', { name: 'إرفاق ملف' })).toBeDisabled();
    expect(api.upload).toHaveBeenCalledWith(
      '/exam-questions/q1/media',
      new Uint8Array([1, 2, 3]),
      'صورة.png',
      {
        method: 'PUT',
        field: 'file',
        retries: 2,
        onProgress: expect.any(Function),
      },
    );
    // The reply is the whole exam, now with the media on this question; the image below proves
    // that the card took it over without a reload.
    act(() =>
      finish(withMedia({ ...saved, media: 'https://media.test/m/abc', mediaKind: 'image/png' })),
    );
    expect(await screen.findByText('تم إرفاق الملف بالسؤال')).toBeInTheDocument();
    expect(screen.queryByText(/جارٍ الرفع/)).toBeNull();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://media.test/m/abc');

    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('تم حذف المرفق')).toBeInTheDocument();
    // The delete reply holds the question without media, so the image goes and the button offers
    // attaching again.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: 'إرفاق ملف' })).toBeEnabled();

    // A media change is not a save: dismissing the sheet gives no result.
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    await expect(result()).resolves.toBeUndefined();
  });

  // The two sizes lie on either side of the limit: 62,914,561 bytes are refused on the device,
  // while 62,914,560 still go out.
  it.each([
    [MAX_MEDIA_BYTES + 1, false],
    [MAX_MEDIA_BYTES, true],
  ])('a file of %i bytes is uploaded: %s', async (size, uploaded) => {
    const api = fakeService({ 'UPLOAD /exam-questions/q1/media': withMedia(saved) });
    open(saved);
    await userEvent.click(await screen.findByRole('button', { name: 'إرفاق ملف' }));
    await pick(fileOf([1], 'درس.mp4', 'video/mp4', size));
    // The allowed case waits for the call, because picking and reading the file are asynchronous.
    if (uploaded) await waitFor(() => expect(api.upload).toHaveBeenCalled());
    else {
      expect(
        await screen.findByText('الحد الأقصى للفيديو 60 ميجابايت — اختصره أو اضغطه أولًا'),
      ).toBeInTheDocument();
      // By now the message is on screen, so the decision has been made and the missing call is no
      // matter of timing.
      expect(api.upload).not.toHaveBeenCalled();
    }
  });

  // The record has an address but no `mediaKind`, so the default kind decides which element is
  // rendered.
  it('shows a saved file without a kind as a video', async () => {
    fakeService();
    open({ ...saved, media: 'https://media.test/m/v' });
    expect(await screen.findByRole('button', { name: 'تغيير المرفق' })).toBeInTheDocument();
    expect(document.querySelector('video')).not.toBeNull();
  });
});
