// A release of the app offered by the server.
import { int, text } from './json';
import { defineRecord } from './record';

export class Version extends defineRecord('Version', {
  id: text,
  versionCode: int,
  versionName: text,
  versionUrl: text,
  versionTime: text,
  versionContent: text,
  valid: text,
}) {}
