// The profile photo as a phone makes it: the system picker's picture is cut to the asked
// shape, scaled, saved in its own format and stored under the uid with that format's ending.
import { fireEvent, screen } from '@testing-library/react-native';

import { createImagePicker } from '../../../platform/expo/imagePicker';
import { createSandboxPlatform } from '../../../test/sandbox';
import type { Cliente } from '../../../services/model';
import { renderApp, settle } from '../../../test/renderApp';

/**
 * The part of the picker's answer these tests vary. A width and height of 0 mean that the size was
 * not told.
 */
interface Asset {
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
  fileName?: string;
}

/**
 * What the mocked picker returns next; null means cancelled. The mocks read it when they are
 * called, so a test can set it after the app is drawn.
 */
const picked: { asset: Asset | null } = { asset: null };
/**
 * The log shared by all cases. A render adds one entry, the picture's address followed by its
 * operations in order; a save adds `save` with its options.
 */
const steps: unknown[][] = [];

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front' },
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  launchImageLibraryAsync: async () =>
    picked.asset ? { canceled: false, assets: [picked.asset] } : { canceled: true, assets: null },
  launchCameraAsync: async () =>
    picked.asset ? { canceled: false, assets: [picked.asset] } : { canceled: true, assets: null },
}));

// Records what is done to the picture; the saved file answers in the format it was asked for.
jest.mock('expo-image-manipulator', () => {
  // Each call starts its own list of operations. `crop` and `resize` return the same object, so
  // they can be chained.
  const context = (uri: string) => {
    const done: unknown[] = [];
    const self = {
      crop: (rect: unknown) => (done.push(['crop', rect]), self),
      resize: (size: unknown) => (done.push(['resize', size]), self),
      renderAsync: async () => {
        // Logged at the render and not at each operation, so one entry shows everything done to
        // the picture in a single pass.
        steps.push([uri, ...done]);
        return {
          // A phone camera's landscape picture, when the picker does not tell the size.
          width: 4032,
          height: 3024,
          saveAsync: async (options: { format: string }) => {
            steps.push(['save', options]);
            return { uri: `file:///out.${options.format}`, base64: 'iVBORw0KGgo=' };
          },
        };
      },
    };
    return self;
  };
  return {
    ImageManipulator: { manipulate: context },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

const UID = 'pacienteFoto00000001';
const patient: Cliente = {
  id: UID,
  nome: 'Carla Mendes',
  email: 'carla@curalar.com.br',
  cidade: 'São Paulo',
  codigoCidade: 3550308,
  estado: 35,
};

/**
 * Takes one picture through the whole path, from the picker to the saved profile, and returns the
 * app for the checks.
 */
async function pickAndSave(asset: Asset) {
  const made = createSandboxPlatform({ now: '2026-12-22T10:00:00-03:00' });
  // Puts the Expo picker adapter in place of the sandbox's, so its code runs on the mocked
  // modules. It must be set before the app is rendered.
  made.platform.imagePicker = createImagePicker();
  await made.sandbox.db.setDoc(`clientes/${UID}`, patient);
  const app = await renderApp({ sandbox: made, user: patient, tab: 'Perfil' });
  await settle(10);
  picked.asset = asset;
  // Emptied in place, because the mocks hold on to this same array. Entries from an earlier case
  // would otherwise satisfy the checks.
  steps.length = 0;
  fireEvent.press(screen.getByTestId('getPhotoPerfil'));
  fireEvent.press(screen.getByText('Escolher na galeria'));
  // The save must wait for this toast; before it the screen has no picture to upload.
  await screen.findByText('Imagem anexada, por favor, aperte o botão alterar.');
  fireEvent.press(screen.getByTestId('saveProfileProfissionals'));
  await screen.findByText('Cadastro atualizado com sucesso!');
  return app;
}

describe('profile photo on a phone', () => {
  // The height is kept and the width becomes three quarters of it, centred. For 1600 × 900 that is
  // 675, and (1600 - 675) / 2 = 462.5 is rounded down to 462. Without a size the rendered 4032 ×
  // 3024 is used: 2268 wide, starting at 882. HEIC is saved as JPEG, and a missing type is taken
  // from the file name, whatever its case.
  it.each([
    // iOS hands back a square whatever aspect was asked: it is cut to 3 × 4 in its middle.
    [
      'a PNG cropped square',
      { width: 1000, height: 1000, mimeType: 'image/png' },
      'png',
      { originX: 125, originY: 0, width: 750, height: 1000 },
    ],
    [
      'a JPEG already 3 × 4',
      { width: 600, height: 800, mimeType: 'image/jpeg' },
      'jpeg',
      { originX: 0, originY: 0, width: 600, height: 800 },
    ],
    [
      'a wide HEIC photo',
      { width: 1600, height: 900, mimeType: 'image/heic' },
      'jpeg',
      { originX: 462, originY: 0, width: 675, height: 900 },
    ],
    [
      'a PNG without its size or type',
      { width: 0, height: 0, fileName: 'foto.PNG' },
      'png',
      { originX: 882, originY: 0, width: 2268, height: 3024 },
    ],
  ])(
    'stores %s undistorted, under the uid with its own ending',
    async (_case, shape, ending, rect) => {
      const app = await pickAndSave({ uri: 'file:///picked', ...shape });
      // Crop and resize belong to one render. The cut is already 3 × 4, so scaling to 300 × 400
      // shrinks both sides alike: 750 / 300 and 1000 / 400 are both 2.5.
      expect(steps).toContainEqual([
        'file:///picked',
        ['crop', rect],
        ['resize', { width: 300, height: 400 }],
      ]);
      expect(steps).toContainEqual(['save', expect.objectContaining({ format: ending })]);
      const files = app.sandbox.storage.files();
      expect(Object.keys(files)).toEqual([`perfil/${UID}.${ending}`]);
      // The type follows the saved format and not the picked one, so the HEIC case is stored as
      // `image/jpeg`.
      expect(files[`perfil/${UID}.${ending}`].contentType).toBe(`image/${ending}`);
      expect((await app.sandbox.db.getDoc(`clientes/${UID}`)).data()?.photoURL).toBe(
        await app.sandbox.storage.getDownloadURL(`perfil/${UID}.${ending}`),
      );
    },
  );
});
