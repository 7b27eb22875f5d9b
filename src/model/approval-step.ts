// One step of an objection's approval trail, and the whole trail (no paging).
import { listOf, text } from './json';
import { defineRecord } from './record';

export class ApprovalStep extends defineRecord('ApprovalStep', {
  approvedate: text,
  approveresult: text,
  approveusername: text,
  businessid: text,
  cmnt: text,
  taskname: text,
}) {}

export class ApprovalStepData extends defineRecord('ApprovalStepData', {
  rows: listOf((json) => ApprovalStep.fromJson(json), { isOmittedWhenNull: true }),
}) {}
