import type { EntryKind, LaunchParams } from '../bridge/launch';
import { indexKey, isRecord } from './deviceModel';
import type { DeviceModel } from './types';

/** Device topic (panel host entry) or home topic (plug entry). */
export function liveTopic(entry: EntryKind, launch: Pick<LaunchParams, 'houseId' | 'virtualId'>): string {
  return entry === 'plug'
    ? `user_app/house/${launch.houseId}`
    : `house/device/${launch.houseId}/${launch.virtualId}`;
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The message is for this model's device; the host may give either id as a number. An empty model matches nothing. */
function isForModel(message: Record<string, unknown>, model: DeviceModel): boolean {
  const own = idText(model.virtualId);
  return own !== undefined && idText(message.virtualId) === own;
}

function textKey(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The new value a report record carries, by entry form; `found` false when it carries none. */
function reportedValue(
  record: Record<string, unknown>,
  entry: EntryKind,
): { found: boolean; value?: unknown } {
  if (!Object.hasOwn(record, 'attributeValue')) return { found: false };
  const value = record.attributeValue;
  if (entry === 'plug') return value === undefined ? { found: false } : { found: true, value };
  return isRecord(value) && Object.hasOwn(value, 'value')
    ? { found: true, value: value.value }
    : { found: false };
}

/**
 * Standard merge of an attribute report: each record, in list order, sets `currentValue` of
 * the definition entry its index key names. The SAME model comes back when nothing changed: another
 * type or device, unknown attributes, values the model already holds, or a malformed message.
 */
export function mergeAttributeReport(model: DeviceModel, message: unknown, entry: EntryKind): DeviceModel {
  if (!isRecord(message)) return model;
  if (message.type !== (entry === 'plug' ? 'DEVICE_ATTRIBUTE' : 'properties')) return model;
  if (!isForModel(message, model)) return model;
  const records = entry === 'plug' ? message.data : message.attributes;
  if (!Array.isArray(records)) return model;

  // One copy for the whole message: a model holds a thousand keys, a report only a few.
  let next = model;
  for (const record of records) {
    if (!isRecord(record)) continue;
    const endpointKey = textKey(record.endpointKey);
    const clusterKey = textKey(record.clusterKey);
    const attributeKey = textKey(record.attributeKey);
    if (endpointKey === undefined || clusterKey === undefined || attributeKey === undefined) continue;
    const reported = reportedValue(record, entry);
    if (!reported.found) continue;

    const index = ownField(next, indexKey(endpointKey, clusterKey, attributeKey));
    const definitionKey = isRecord(index) ? textKey(index.key) : undefined;
    if (definitionKey === undefined) continue;
    const definition = ownField(next, definitionKey);
    if (!isRecord(definition)) continue;
    // A value the model already holds changes nothing: no copy, no redraw.
    if (Object.is(definition.currentValue, reported.value)) continue;
    if (next === model) next = { ...model };
    // defineProperty: a key such as "__proto__" must become a field, not the prototype.
    Object.defineProperty(next, definitionKey, {
      value: { ...definition, currentValue: reported.value },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return next;
}

function ownField(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

const PROPERTY_FIELDS = new Set(['control', 'control_2']);

/**
 * Property report (`TwoCurtainPanel`): the first field of `properties`, when it is "control" or
 * "control_2", sets that top-level field of the model to its `value`. Otherwise the SAME model.
 */
export function mergePropertyReport(model: DeviceModel, message: unknown): DeviceModel {
  if (!isRecord(message) || message.type !== 'properties' || !isForModel(message, model)) return model;
  const properties = message.properties;
  if (!isRecord(properties)) return model;
  const name = Object.keys(properties)[0];
  if (name === undefined || !PROPERTY_FIELDS.has(name)) return model;
  const property = properties[name];
  if (!isRecord(property) || !Object.hasOwn(property, 'value')) return model;
  return { ...model, [name]: property.value };
}

export type PresenceStatus = '有人移动' | '无人移动';

/**
 * `MotionSensorPanel`'s status text from an event report for the model's device: only endpoint
 * "endpoint1", cluster "IASZone" and report "ChangeNotificatio" count; `Value` 1 is movement. Any other
 * message gives undefined (the text stays).
 */
export function eventReportStatus(message: unknown, model: DeviceModel): PresenceStatus | undefined {
  if (!isRecord(message) || message.type !== 'event' || !isForModel(message, model)) return undefined;
  // The report is one record; a list holding it is read as its first element.
  const report = Array.isArray(message.reports) ? message.reports[0] : message.reports;
  if (!isRecord(report)) return undefined;
  if (report.endpointKey !== 'endpoint1' || report.clusterKey !== 'IASZone') return undefined;
  if (report.reportKey !== 'ChangeNotificatio') return undefined;
  const reportValue = report.reportValue;
  if (!isRecord(reportValue)) return undefined;
  return idText(reportValue.Value) === '1' ? '有人移动' : '无人移动';
}
