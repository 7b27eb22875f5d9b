// A tender notice of the home page and the notice search.
import { int, text } from './json';
import { defineRecord } from './record';

export class Notice extends defineRecord('Notice', {
  createBy: text,
  createTime: text,
  updateBy: text,
  updateTime: text,
  noticeId: int,
  noticeTitle: text,
  noticeType: text,
  noticeContent: text,
  status: text,
  deptName: text,
}) {}
