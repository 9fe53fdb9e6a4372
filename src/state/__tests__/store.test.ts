/*
 * Checks the app's store from outside, by dispatching each action to a new store and comparing the
 * state before and after. Some actions must replace one value in their slice, while two others
 * must leave the state untouched.
 */
import {
  createAppStore,
  getNotification,
  getNotificationCliente,
  setNotificationCliente,
  setPost,
  setUser,
} from '../store';

describe('the store', () => {
  it('starts empty at every launch', () => {
    expect(createAppStore().getState()).toEqual({
      userReducer: { user: '' },
      postReducer: { post: '' },
      getNotification: { chamados: '', notiChamadas: 0 },
    });
  });

  it.each([
    [
      'SET_USER',
      setUser({ id: 'u1', nome: 'Ana' }),
      'userReducer',
      { user: { id: 'u1', nome: 'Ana' } },
    ],
    ['SET_USER null (sign-out)', setUser(null), 'userReducer', { user: null }],
    ['SET_POST', setPost('x'), 'postReducer', { post: 'x' }],
    ['GET_NOTIFICATION', getNotification(3), 'getNotification', { chamados: '', notiChamadas: 3 }],
  ] as const)('%s replaces its one key', (_name, action, slice, expected) => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(action);
    expect(store.getState()[slice]).toEqual(expected);
    // The slice must be a new object as well as hold the new value: a reducer that changed the old
    // one in place would go unnoticed by readers comparing references.
    expect(store.getState()[slice]).not.toBe(before[slice]);
  });

  it.each([
    ['GET_NOTIFICATION_CLIENTE', getNotificationCliente('a')],
    ['SET_NOTIFICATION_CLIENTE', setNotificationCliente('b')],
  ])('%s changes nothing', (_name, action) => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(action);
    // Identity, not equality: an ignored action must give back the very same state object, so
    // nothing that compares references sees a change.
    expect(store.getState()).toBe(before);
  });
});
