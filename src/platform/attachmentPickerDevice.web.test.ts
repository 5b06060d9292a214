/*
 * Runs the browser attachment picker against a hand-made page, so that no real file chooser opens.
 * The replaced `createElement` records each `FakeInput` in `inputs`; a test starts a pick, takes
 * the newest input, fires `change` or `cancel` on it and only then awaits the answer. The path in
 * the answer leads back to the picked `File`, which the size and byte checks rely on.
 */
import { deviceAttachmentPicker } from './attachmentPickerDevice.web';

/** Just enough of a file input: attributes, listeners, and whether it is on the page. */
class FakeInput {
  type = '';
  accept = '';
  files: File[] | null = null;
  style: Record<string, string> = {};
  attributes: Record<string, string> = {};
  onPage = true;
  private listeners: Record<string, () => void> = {};
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  addEventListener(name: string, listener: () => void) {
    this.listeners[name] = listener;
  }
  fire(name: string) {
    this.listeners[name]?.();
  }
  click() {}
  remove() {
    this.onPage = false;
  }
}

const inputs: FakeInput[] = [];
const holder = globalThis as Record<string, unknown>;
const saved = { document: holder.document, create: URL.createObjectURL };

beforeAll(() => {
  let n = 0;
  holder.document = {
    createElement: () => {
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    body: { appendChild: () => undefined },
  };
  // Counts up, giving `blob:test/1`, then `blob:test/2`: the picker keys its files by URL, so a
  // repeated one would replace an earlier file.
  URL.createObjectURL = () => `blob:test/${++n}`;
});
afterAll(() => {
  holder.document = saved.document;
  URL.createObjectURL = saved.create;
});

describe('the browser attachment picker', () => {
  it('answers a chosen PDF with its name and size, and reads its bytes from the picked file', async () => {
    const answer = deviceAttachmentPicker.pickDocument('pdf');
    // The picker runs synchronously up to its first wait, so its input already exists here.
    // Awaiting `answer` before firing an event would hang.
    const input = inputs[inputs.length - 1];
    expect([input.type, input.accept]).toEqual(['file', 'application/pdf,.pdf']);
    input.files = [new File([new Uint8Array([37, 80, 68, 70])], 'my file.pdf')];
    input.fire('change');
    const picked = await answer;
    expect(picked).toMatchObject({ name: 'my file.pdf', sizeBytes: 4 });
    expect(input.onPage).toBe(false);
    await expect(deviceAttachmentPicker.fileSize(picked!.path)).resolves.toBe(4);
    expect(Array.from(await deviceAttachmentPicker.readBytes(picked!.path))).toEqual([
      37, 80, 68, 70,
    ]);
  });

  it('answers null when the chooser is cancelled, and asks the rear camera for a photo', async () => {
    const answer = deviceAttachmentPicker.takePhoto();
    const input = inputs[inputs.length - 1];
    expect([input.accept, input.attributes.capture]).toEqual(['image/*', 'environment']);
    input.fire('cancel');
    await expect(answer).resolves.toBeNull();
    expect(input.onPage).toBe(false);
  });
});
