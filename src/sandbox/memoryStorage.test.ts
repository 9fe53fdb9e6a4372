/*
 * Checks the in-memory file store from upload to download address, including its failure codes and
 * its saved state. Each test creates its own store, and addresses are compared as whole data:
 * strings, so the content type and the content are both covered.
 */
import { createMemoryStorage } from './memoryStorage';

/**
 * Twelve characters including one "=" of padding, so it passes the store's length and alphabet
 * checks.
 */
const PNG = 'iVBORw0KGgo=';

describe('in-memory file store', () => {
  it('answers a data: address of the content, the same on every ask', async () => {
    const storage = createMemoryStorage();
    const url = await storage.uploadBase64('perfil/u1.png', PNG, 'image/png');
    expect(url).toBe(`data:image/png;base64,${PNG}`);
    expect(await storage.getDownloadURL('perfil/u1.png')).toBe(url);
  });

  it('replaces a file of the same name', async () => {
    const storage = createMemoryStorage();
    await storage.uploadBase64('perfil/u1.jpeg', 'AAAA', 'image/jpeg');
    await storage.uploadBase64('perfil/u1.jpeg', 'BBBB', 'image/jpeg');
    expect(await storage.getDownloadURL('perfil/u1.jpeg')).toBe('data:image/jpeg;base64,BBBB');
  });

  it.each([
    [
      'a missing file',
      (s: ReturnType<typeof createMemoryStorage>) => s.getDownloadURL('perfil/x.png'),
      'storage/object-not-found',
    ],
    [
      'content that is not Base64',
      (s: ReturnType<typeof createMemoryStorage>) =>
        s.uploadBase64('perfil/x.png', 'não é', 'image/png'),
      'storage/invalid-format',
    ],
  ])('fails on %s with its code', async (_what, call, code) => {
    await expect(call(createMemoryStorage())).rejects.toMatchObject({ code });
  });

  it('keeps its files through dump and load, and empties on clear', async () => {
    const storage = createMemoryStorage();
    const changes = jest.fn();
    storage.onAnyChange(changes);
    await storage.uploadBase64('perfil/u1.png', PNG, 'image/png');
    const restored = createMemoryStorage();
    // The JSON round trip shows the dump can be kept as text and loaded into a separate store.
    restored.load(JSON.parse(JSON.stringify(storage.dump())));
    expect(await restored.getDownloadURL('perfil/u1.png')).toBe(`data:image/png;base64,${PNG}`);
    storage.clear();
    await expect(storage.getDownloadURL('perfil/u1.png')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    // One call for the upload and one for the clear; the load happened on the other store, which
    // has no listener here.
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
