// A message addressed to the user, and a page of them.
import { int, text } from './json';
import { definePageData } from './page-data';
import { defineRecord } from './record';

export class Message extends defineRecord('Message', {
  id: text,
  userId: int,
  messageContent: text,
  messageTime: text,
  messageStatus: text,
}) {}

export class MessageData extends definePageData('MessageData', (json) => Message.fromJson(json)) {}
