/*
 * Runs the deletion against a mocked media layer, once for each way it can end: a success leaves
 * the log untouched, and a rejection still resolves, with a log line that ends in the error's own
 * message, here "disk busy".
 */
import { deleteLocalPhotoFile } from './localPhotoFiles';

describe('deleteLocalPhotoFile', () => {
  it('deletes the file through the media layer', async () => {
    const deleteLocalMediaFile = jest.fn(async () => undefined);
    const log = jest.fn();
    await deleteLocalPhotoFile({ deleteLocalMediaFile }, '/media/a.jpg', log);
    expect(deleteLocalMediaFile).toHaveBeenCalledWith('/media/a.jpg');
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a failure and does not raise it', async () => {
    const deleteLocalMediaFile = jest.fn(async () => {
      throw new Error('disk busy');
    });
    const log = jest.fn();
    await expect(
      deleteLocalPhotoFile({ deleteLocalMediaFile }, '/media/a.jpg', log),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Could not delete the local photo: disk busy');
  });
});
