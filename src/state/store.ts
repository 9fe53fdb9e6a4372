// The one store of the run: three slices, plain reducers, no middleware, not persisted. The
// Redux core is enough for that; the toolkit and its immer would only add weight to the start.
import { combineReducers, legacy_createStore as createStore } from 'redux';

import type { Cliente } from '../services/model';

/** The signed-in patient: "" before the first sign-in of a run, null after a sign-out. */
export type StoredUser = Cliente | '' | null;

export type AppAction =
  | { type: 'SET_USER'; user: StoredUser }
  | { type: 'SET_POST'; post: unknown }
  | { type: 'GET_NOTIFICATION'; notiChamadas: number }
  | { type: 'GET_NOTIFICATION_CLIENTE'; notification: unknown }
  | { type: 'SET_NOTIFICATION_CLIENTE'; notification: unknown };

export const setUser = (user: StoredUser): AppAction => ({ type: 'SET_USER', user });
export const setPost = (post: unknown): AppAction => ({ type: 'SET_POST', post });
export const getNotification = (count: number): AppAction => ({
  type: 'GET_NOTIFICATION',
  notiChamadas: count,
});
export const getNotificationCliente = (value: unknown): AppAction => ({
  type: 'GET_NOTIFICATION_CLIENTE',
  notification: value,
});
export const setNotificationCliente = (value: unknown): AppAction => ({
  type: 'SET_NOTIFICATION_CLIENTE',
  notification: value,
});

export interface UserState {
  user: StoredUser;
}
export interface PostState {
  post: unknown;
}
export interface NotificationState {
  chamados: string;
  notiChamadas: number;
}

export function userReducer(state: UserState = { user: '' }, action: AppAction): UserState {
  return action.type === 'SET_USER' ? { ...state, user: action.user } : state;
}

export function postReducer(state: PostState = { post: '' }, action: AppAction): PostState {
  return action.type === 'SET_POST' ? { ...state, post: action.post } : state;
}

export function getNotificationReducer(
  state: NotificationState = { chamados: '', notiChamadas: 0 },
  action: AppAction,
): NotificationState {
  return action.type === 'GET_NOTIFICATION'
    ? { ...state, notiChamadas: action.notiChamadas }
    : state;
}

export const rootReducer = combineReducers({
  userReducer,
  postReducer,
  getNotification: getNotificationReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore() {
  return createStore(rootReducer);
}

export type AppStore = ReturnType<typeof createAppStore>;

/** The patient held by the store, or null when there is none ("" or null). */
export function selectPatient(state: RootState): Cliente | null {
  const user = state.userReducer.user;
  return user ? user : null;
}
