// The extras of a push notification; for type 0 its data is a PushNotice.
import { int, object, text } from './json';
import { defineRecord } from './record';

export class PushEntry extends defineRecord('PushEntry', {
  type: int,
  name: text,
  data: object,
}) {}

export class PushNotice extends defineRecord('PushNotice', {
  noticeId: int,
  noticeTitle: text,
}) {}
