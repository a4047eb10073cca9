/** Fired once per login success, after the login is stored. */
export class LoginEvent {}
