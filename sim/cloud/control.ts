/*
 * Turns the body of a device control into a typed list of attribute changes, a list of command
 * calls or a record of properties, and writes nothing to the store itself. The body's shape picks
 * one of three branches, each of which parses JSON text, looks up what the device offers and
 * checks the values against that. The first fault throws a Refusal, so a caller gets either the
 * complete checked control or nothing.
 */
import type { AttributeChange, CommandCall } from '../shared/signals';
import { FailureCode, Refusal } from './envelope';
import { type Definition, seedProducts } from './seedData';
import type { CloudStore } from './store';

/** A control body checked against the device's description. */
export type CheckedControl =
  | { kind: 'attributes'; changes: AttributeChange[] }
  | { kind: 'commands'; commands: CommandCall[] }
  | { kind: 'properties'; data: Record<string, unknown> };

/**
 * The never return type lets the compiler narrow after a check: past a refuse for a missing row,
 * the row counts as present.
 */
function refuse(message: string): never {
  throw new Refusal(FailureCode.badControl, message);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJsonText(text: unknown, field: string): unknown {
  if (typeof text !== 'string') refuse(`${field} 必须是JSON文本`);
  // A SyntaxError has to become a Refusal, since answer in cloud.ts rethrows other errors instead
  // of replying with a failure envelope.
  try {
    return JSON.parse(text);
  } catch {
    refuse(`${field} 不是有效的JSON文本`);
  }
}

function parseRecordList(text: unknown, field: string): Record<string, unknown>[] {
  const list = parseJsonText(text, field);
  // The every test is true for an empty array, so emptiness needs its own test; otherwise a
  // control that does nothing would pass.
  if (!Array.isArray(list) || list.length === 0 || !list.every(isRecord)) {
    refuse(`${field} 必须是非空的对象列表`);
  }
  return list;
}

function requireKeys(record: Record<string, unknown>, keys: string[], field: string): void {
  for (const k of keys) {
    // Callers cast these fields to string on the strength of this check.
    if (typeof record[k] !== 'string' || record[k] === '') refuse(`${field} 缺少 ${k}`);
  }
}

/** Checks a number against a definition: numeric, integral for int, within min/max, one of the enum keys. */
export function checkValue(value: unknown, def: Definition, label: string): void {
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse(`${label} 的值必须是数字`);
  if (def.type === 'int' && !Number.isInteger(value)) refuse(`${label} 的值必须是整数`);
  // Both limits are inclusive, and a limit that is not a number sets no bound.
  if (typeof def.min === 'number' && value < def.min) refuse(`${label} 的值小于最小值 ${def.min}`);
  if (typeof def.max === 'number' && value > def.max) refuse(`${label} 的值大于最大值 ${def.max}`);
  // Enum keys are text, so the key "2" admits the number 2. An empty list restricts nothing.
  if (def.enumValues.length > 0 && !def.enumValues.some((e) => Number.parseInt(e.key, 10) === value)) {
    refuse(`${label} 的值不在可选范围内`);
  }
}

function checkAttributes(store: CloudStore, virtualId: string, text: unknown): AttributeChange[] {
  return parseRecordList(text, 'attributes').map((r) => {
    requireKeys(r, ['endpointKey', 'clusterKey', 'attributeKey'], 'attributes');
    const [e, c, a] = [r.endpointKey, r.clusterKey, r.attributeKey] as string[];
    const row = store.attribute(virtualId, e, c, a);
    if (!row) refuse(`设备没有属性 ${e}/${c}/${a}`);
    if (!row.writable) refuse(`属性 ${e}/${c}/${a} 只读`);
    checkValue(r.attributeValue, row.definition, `${e}/${c}/${a}`);
    return { endpointKey: e, clusterKey: c, attributeKey: a, value: r.attributeValue };
  });
}

function commandArgs(raw: unknown, label: string): Record<string, unknown> {
  // Absent arguments become an empty record, so a command that has inputs is still refused later
  // for the first one missing. A null is not absent and is refused below.
  if (raw === '' || raw === undefined) return {};
  if (typeof raw === 'string') {
    const parsed = parseJsonText(raw, `${label} 的 commandArgs`);
    if (!isRecord(parsed)) refuse(`${label} 的 commandArgs 必须是对象`);
    return parsed;
  }
  if (!isRecord(raw)) refuse(`${label} 的 commandArgs 必须是空文本、对象或对象的JSON文本`);
  return raw;
}

function checkCommands(store: CloudStore, virtualId: string, text: unknown): CommandCall[] {
  return parseRecordList(text, 'commands').map((r) => {
    requireKeys(r, ['endpointKey', 'clusterKey', 'commandKey'], 'commands');
    const [e, c, m] = [r.endpointKey, r.clusterKey, r.commandKey] as string[];
    const label = `${e}/${c}/${m}`;
    const row = store.command(virtualId, e, c, m);
    if (!row) refuse(`设备没有命令 ${label}`);
    const args = commandArgs(r.commandArgs, label);
    const inputs = new Map(row.inputData.map((i) => [i.identifier, i]));
    // Names are compared both ways: this loop refuses extra arguments, the next refuses missing
    // ones. With a single input x, {x: 1, y: 2} fails here on y and {} fails below on x.
    for (const name of Object.keys(args)) {
      if (!inputs.has(name)) refuse(`命令 ${label} 没有参数 ${name}`);
    }
    for (const [name, i] of inputs) {
      if (!(name in args)) refuse(`命令 ${label} 缺少参数 ${name}`);
      checkValue(args[name], i.definition, `${label}.${name}`);
    }
    return { endpointKey: e, clusterKey: c, commandKey: m, args };
  });
}

/** The properties a device takes in the SET_PROPERTIES form, with the values each accepts. */
function propertyValuesFor(store: CloudStore, virtualId: string): Record<string, number[]> {
  const productId = store.device(virtualId)?.productId;
  // A product's own list wins. Without one, a device with an OnOff attribute on some endpoint
  // takes switch as 0 or 1, and any other device gets an empty record, which refuses every name.
  const listed = seedProducts.find((p) => p.productId === productId)?.properties;
  if (listed) return listed;
  return store.endpointsWith(virtualId, 'OnOff', 'OnOff').length > 0 ? { switch: [0, 1] } : {};
}

function checkProperties(store: CloudStore, virtualId: string, text: unknown): Record<string, unknown> {
  const command = parseJsonText(text, 'command');
  if (!isRecord(command) || command.type !== 'SET_PROPERTIES' || !isRecord(command.data)) {
    refuse('command 必须是 {type: "SET_PROPERTIES", data: {...}}');
  }
  const data = command.data;
  const names = Object.keys(data);
  if (names.length === 0) refuse('SET_PROPERTIES 的 data 不能为空');
  const accepted = propertyValuesFor(store, virtualId);
  for (const name of names) {
    // The name comes from the request, so a plain lookup of "constructor" would find an inherited
    // function and fail with a TypeError instead of a Refusal.
    const values = Object.hasOwn(accepted, name) ? accepted[name] : undefined;
    if (!values) refuse(`设备不支持属性 ${name}`);
    // The comparison does not convert types: for switch, 1 passes but "1" is refused.
    if (!(values as unknown[]).includes(data[name])) refuse(`${name} 必须是 ${values.join('、')} 之一`);
  }
  return data;
}

/** Checks a "/device/control/v2" body; throws a Refusal naming the first fault, else the checked control. */
export function checkControl(
  store: CloudStore,
  virtualId: string,
  body: Record<string, unknown>,
): CheckedControl {
  if (body.type === 'attribute')
    return { kind: 'attributes', changes: checkAttributes(store, virtualId, body.attributes) };
  if (body.type === 'command')
    return { kind: 'commands', commands: checkCommands(store, virtualId, body.commands) };
  // This form is recognised by having no type at all; a body with both a type and a command is
  // judged by its type alone.
  if (body.type === undefined && 'command' in body) {
    return { kind: 'properties', data: checkProperties(store, virtualId, body.command) };
  }
  refuse('未知的控制类型');
}
