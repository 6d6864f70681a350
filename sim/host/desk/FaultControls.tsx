/*
 * Lets the user set up failing or slow replies from the cloud and see which rules are still
 * active. The KINDS table drives the form, the summary text and the rule that is sent, so a kind's
 * number field is described in one place. Injecting or clearing goes through the core's admin API,
 * is logged once it has succeeded, and then asks for the rule list again; between such actions the
 * list is polled.
 */
import { useCallback, useEffect, useState } from 'react';
import { PATHS } from '../../../src/net/paths';
import type { FaultInput, FaultKind, FaultRule } from '../admin';
import type { HostCore } from '../core';
import { usePolled } from './usePolled';

type ValueField = 'code' | 'status' | 'delayMs';

/**
 * A kind with a field takes one number, sent under that field's name; initial is what the input
 * starts from when the kind is picked. Kinds without a field show no number input.
 */
const KINDS: { kind: FaultKind; label: string; field?: ValueField; fieldLabel?: string; initial?: number }[] =
  [
    { kind: 'refuse', label: 'refused code', field: 'code', fieldLabel: 'code', initial: 1001 },
    { kind: 'http', label: 'HTTP status', field: 'status', fieldLabel: 'status', initial: 500 },
    { kind: 'garbage', label: 'unreadable body' },
    { kind: 'drop', label: 'connection reset' },
    { kind: 'delay', label: 'delay', field: 'delayMs', fieldLabel: 'ms', initial: 3000 },
  ];

/**
 * Shared by the log line of a new rule and the list of active ones. For path /x, kind delay,
 * delayMs 3000 and count 2 it gives "/x: delay ms 3000, 2 left".
 */
export function faultSummary(rule: FaultInput & { remaining?: number }): string {
  const row = KINDS.find((item) => item.kind === rule.kind);
  // Compared with undefined and not by truth, so that a value of 0 is still shown.
  const value = row?.field && rule[row.field] !== undefined ? ` ${row.fieldLabel} ${rule[row.field]}` : '';
  // A rule just typed in has no remaining yet, so its full count is what is left.
  const left = rule.remaining ?? rule.count;
  return `${rule.path}: ${row?.label ?? rule.kind}${value}, ${left} left`;
}

/** Fault injection: the next N requests to a path fail in the chosen way. */
export function FaultControls(props: { core: HostCore }) {
  const { core } = props;
  const [path, setPath] = useState<string>(PATHS.deviceControl);
  // The cloud refuses a rule for a path it does not answer, so only its paths are offered.
  const [paths, setPaths] = useState<readonly string[]>([PATHS.deviceControl]);
  const [kind, setKind] = useState<FaultKind>('refuse');
  // One number shared by the kinds that have a field, so its meaning changes with the kind. The
  // first values here match the refuse row.
  const [value, setValue] = useState<number>(1001);
  // Stays a whole number of at least 1. The input rounds down and takes 1 for empty text: 2.7
  // gives 2, "" gives 1, -5 gives 1.
  const [count, setCount] = useState<number>(1);
  const read = useCallback(() => core.admin.faults(), [core]);
  const polled = usePolled(read, 1500);
  // Until the first read has come back there are no rules, which hides the list and disables Clear
  // all.
  const rules: FaultRule[] = polled.value ?? [];
  const reload = polled.reload;
  // A failed action or path list; a failed read of the rules is the poll's own.
  const [error, setError] = useState<string>();

  // If this fails, the path list keeps its single starting entry, so the form can still be used.
  useEffect(() => {
    core.admin
      .faultPaths()
      .then(setPaths)
      .catch((failure: unknown) => setError(`fault paths: ${String(failure)}`));
  }, [core]);

  const row = KINDS.find((item) => item.kind === kind);

  const inject = async () => {
    // The number goes in under the name the kind asks for: delay with 3000 adds delayMs: 3000,
    // while garbage adds nothing and a number left over from another kind stays out.
    const rule: FaultInput = { path, kind, count, ...(row?.field ? { [row.field]: value } : {}) };
    try {
      await core.admin.addFault(rule);
      // Logged only after the cloud has taken the rule; a refused one ends in the catch and shows
      // its error instead.
      core.log.add('host', `fault injected: ${faultSummary(rule)}`, rule);
      setError(undefined);
      reload();
    } catch (failure) {
      setError(String(failure));
    }
  };
  const clear = async () => {
    try {
      await core.admin.clearFaults();
      core.log.add('host', 'faults cleared');
      setError(undefined);
      reload();
    } catch (failure) {
      setError(String(failure));
    }
  };

  return (
    <section className="side-card" aria-label="fault injection">
      <h2>Fault injection</h2>
      <div className="fault-form">
        <label>
          path
          <select aria-label="fault path" value={path} onChange={(event) => setPath(event.target.value)}>
            {['*', ...paths].map((item) => (
              <option key={item} value={item}>
                {item === '*' ? '* (any path)' : item}
              </option>
            ))}
          </select>
        </label>
        <label>
          kind
          <select
            aria-label="fault kind"
            value={kind}
            onChange={(event) => {
              const next = KINDS.find((item) => item.kind === event.target.value);
              if (!next) return;
              setKind(next.kind);
              // The number is reset along with the kind, or a delay of 3000 would turn into an
              // HTTP status of 3000. Kinds without a field leave it alone.
              if (next.initial !== undefined) setValue(next.initial);
            }}
          >
            {KINDS.map((item) => (
              <option key={item.kind} value={item.kind}>
                {item.label}
              </option>
            ))}
          </select>
        </label>
        {row?.field && (
          <label>
            {row.fieldLabel}
            <input
              aria-label={`fault ${row.fieldLabel}`}
              type="number"
              value={value}
              onChange={(event) => setValue(Number(event.target.value))}
            />
          </label>
        )}
        <label>
          count
          <input
            aria-label="fault count"
            type="number"
            min={1}
            value={count}
            onChange={(event) => setCount(Math.max(1, Math.floor(Number(event.target.value)) || 1))}
          />
        </label>
        <button type="button" onClick={inject}>
          Inject
        </button>
        <button type="button" onClick={clear} disabled={rules.length === 0}>
          Clear all
        </button>
      </div>
      {(error ?? polled.error) && <p className="side-bad">{error ?? `faults: ${polled.error}`}</p>}
      {rules.length > 0 && (
        <ul className="fault-list" aria-label="active faults">
          {rules.map((rule) => (
            <li key={rule.id}>{faultSummary(rule)}</li>
          ))}
        </ul>
      )}
    </section>
  );
}
