// The logged-in supplier account with its access token.
import { int, text, type JsonObject } from './json';
import { defineRecord } from './record';

export class User extends defineRecord('User', {
  userId: int,
  loginName: text,
  userName: text,
  phonenumber: text,
  password: text,
  passwordvisible: text,
  companyName: text,
  accountstatus: text,
  token: text,
}) {
  /** The JSON form kept on the device: never the password, digest or typed. */
  toStoredJson(): JsonObject {
    const { password: _password, passwordvisible: _visible, ...stored } = this.toJson();
    return stored;
  }
}
