/*
 * Supplies the ordered list of SQL statements that builds an empty database. Hand-written account
 * tables are joined with tables generated from `RECORD_SHAPES`, and the indexes close the list.
 * The statements have no IF NOT EXISTS, so running them against a database that already holds
 * these tables fails.
 */
import { createTableSql } from './record-table';
import { RECORD_SHAPES } from './shapes';

/**
 * `app_user.supplier_id` is NOT NULL and refers to `supplier`, so a supplier row has to be there
 * before its user.
 */
const ACCOUNT_TABLES = [
  `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  `CREATE TABLE supplier (id INTEGER PRIMARY KEY, gysbm_pk TEXT NOT NULL UNIQUE, gysmc TEXT NOT NULL)`,
  `CREATE TABLE app_user (
     id INTEGER PRIMARY KEY,
     login_name TEXT NOT NULL UNIQUE,
     user_name TEXT NOT NULL,
     phonenumber TEXT NOT NULL,
     company_name TEXT NOT NULL,
     accountstatus TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     supplier_id INTEGER NOT NULL REFERENCES supplier(id))`,
  `CREATE TABLE session (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES app_user(id),
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL)`,
  `CREATE TABLE sms_code (
     id INTEGER PRIMARY KEY,
     phone TEXT NOT NULL,
     purpose TEXT NOT NULL,
     code_hash TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0,
     is_used INTEGER NOT NULL DEFAULT 0)`,
  `CREATE TABLE sms_confirmation (
     id INTEGER PRIMARY KEY,
     phone TEXT NOT NULL,
     purpose TEXT NOT NULL,
     confirmed_at INTEGER NOT NULL,
     is_used INTEGER NOT NULL DEFAULT 0)`,
  `CREATE TABLE sms_outbox (
     id INTEGER PRIMARY KEY,
     phone TEXT NOT NULL,
     content TEXT NOT NULL,
     code TEXT NOT NULL,
     created_at INTEGER NOT NULL)`,
];

/**
 * The (owner, seq) pairs let one parent's rows be read in `seq` order straight from the index. The
 * two UNIQUE indexes also reject a second row with the same `stored_name` or `report_key`.
 */
const INDEXES = [
  `CREATE INDEX sms_code_phone ON sms_code (phone, created_at)`,
  `CREATE INDEX sms_outbox_phone ON sms_outbox (phone, id)`,
  `CREATE INDEX message_user ON message (userId)`,
  `CREATE INDEX objection_file_owner ON objection_file (objection_id, seq)`,
  `CREATE UNIQUE INDEX objection_file_stored ON objection_file (stored_name)`,
  `CREATE INDEX approval_step_owner ON approval_step (objection_id, seq)`,
  `CREATE INDEX order_goods_owner ON order_goods (cgshsqdbmPk, seq)`,
  `CREATE INDEX order_car_owner ON order_car (cgshsqdbmPk, seq)`,
  `CREATE UNIQUE INDEX invoice_report ON invoice (report_key)`,
];

export const SCHEMA_VERSION = '1';

export function schemaStatements(): string[] {
  // Indexes go last because several name tables, such as `message`, that are absent from
  // `ACCOUNT_TABLES`.
  return [...ACCOUNT_TABLES, ...RECORD_SHAPES.map(createTableSql), ...INDEXES];
}
