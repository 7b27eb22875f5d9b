export type FilterValues = Readonly<Record<string, string>>;

/** A condition with its bound values; the SQL text is always written in code. */
export type Condition = { sql: string; params: readonly unknown[] };

export type FilterRule =
  /** Contains-match of the text against a column expression. */
  | { kind: 'text'; key: string; column: string }
  /** Contains-match through any condition holding one "?" for the text. */
  | { kind: 'textExists'; key: string; sql: string }
  /** Inclusive day bounds on a date or date-time column. */
  | { kind: 'dateFrom' | 'dateTo'; key: string; column: string }
  /** One of a fixed set of values, each with its own condition. */
  | { kind: 'choice'; key: string; options: Readonly<Record<string, Condition>> };

/**
 * The filter map of a list request, checked by the endpoint's body schema: its filter keys hold
 * texts. Other keys are not filters and are left out; empty values mean no filter.
 */
export function readFilterValues(body: Readonly<Record<string, unknown>>): FilterValues {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') values[key] = value.trim();
  }
  return values;
}

const containsSql = (column: string): string => `instr(lower(coalesce(${column}, '')), lower(?)) > 0`;

function ruleCondition(rule: FilterRule, value: string): Condition {
  switch (rule.kind) {
    case 'text':
      return { sql: containsSql(rule.column), params: [value] };
    case 'textExists':
      return { sql: rule.sql, params: [value] };
    case 'dateFrom':
    case 'dateTo': {
      const op = rule.kind === 'dateFrom' ? '>=' : '<=';
      return { sql: `substr(${rule.column}, 1, 10) ${op} ?`, params: [value] };
    }
    case 'choice': {
      const option = Object.hasOwn(rule.options, value) ? rule.options[value] : undefined;
      // The body schema admits only the codes the rule knows.
      if (!option) throw new Error(`no condition for ${rule.key} = ${value}`);
      return option;
    }
  }
}

/** Builds " AND …" conditions for the filters that carry a value; unknown keys are ignored. */
export function filterConditions(values: FilterValues, rules: readonly FilterRule[]): Condition[] {
  const conditions: Condition[] = [];
  for (const rule of rules) {
    const value = values[rule.key];
    if (value === undefined || value === '') continue;
    conditions.push(ruleCondition(rule, value));
  }
  return conditions;
}

export function joinConditions(conditions: readonly Condition[]): Condition {
  if (conditions.length === 0) return { sql: '1 = 1', params: [] };
  return {
    sql: conditions.map((c) => `(${c.sql})`).join(' AND '),
    params: conditions.flatMap((c) => c.params),
  };
}
