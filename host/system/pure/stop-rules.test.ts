/*
 * Checks the four refusal functions in turn, with tables whose rows hold a case title, the inputs
 * and the exact answer; null means that the rule lets the stop go on. The functions are pure, so
 * no process is started or signalled. Rows without a `protected` key also check that the refusal
 * does not carry one, since toEqual would fail on an extra true.
 */
import { describe, expect, it } from 'vitest';
import type { ProcessFacts } from './parse-processes.js';
import { refusalOfFacts, refusalOfId, refusalOfName, refusalOfOwner } from './stop-rules.js';

const OWN_PID = 4242;
const OWN_UID = 1000;

/**
 * Describes an ordinary running process that no rule refuses. A row passes just the fields its
 * case is about, and the spread at the end lets them replace the defaults.
 */
function facts(change: Partial<ProcessFacts> = {}): ProcessFacts {
  return { processId: 700, parentPid: 600, ownerUids: [OWN_UID, OWN_UID], zombie: false, kernelThread: false, startedAt: '123', ...change };
}

describe('whether a process may be stopped', () => {
  it.each([
    ['the system’s first process', 1, { stopped: false, error: 'This process is protected.' }],
    ['the host itself', OWN_PID, { stopped: false, error: 'This process is protected.' }],
    ['any other id', 700, null],
  ])('by its id alone: %s', (_case, pid, expected) => {
    expect(refusalOfId(pid, OWN_PID)).toEqual(expected);
  });

  it.each([
    ['an id that names nothing', null, { stopped: false, error: 'No such process' }],
    ['the id of a thread', facts({ processId: 650 }), { stopped: false, error: '700 is a thread of process 650, not a process.' }],
    ['a process', facts(), null],
  ])('by what the system tells of the id: %s', (_case, told, expected) => {
    expect(refusalOfFacts(700, told)).toEqual(expected);
  });

  // `kworker/0:1` is in neither name set, so the kernelThread flag alone refuses it. Null facts
  // skip that flag and leave the decision to the name, compared in lower case.
  it.each([
    ['a kernel thread', 'kworker/0:1', facts({ kernelThread: true }), { stopped: false, protected: true, error: 'kworker/0:1 is a kernel thread.' }],
    ['a protected system name', 'systemd', facts(), { stopped: false, protected: true, error: 'systemd is a protected system process.' }],
    ['a protected name in another letter case, without facts (Windows)', 'Explorer', null, { stopped: false, protected: true, error: 'Explorer is a protected system process.' }],
    ['an ordinary name', 'sleep', facts(), null],
    ['an ordinary name without facts (Windows)', 'notepad', null, null],
  ])('by its name: %s', (_case, name, told, expected) => {
    expect(refusalOfName(name, told)).toEqual(expected);
  });

  // One foreign id among the two owner ids is enough to refuse, so [0, 1000] and [1000, 0] both
  // fail for user 1000. With ownUid null the comparison is skipped. The row that matches two rules
  // pins their order: the host's own processes are answered before foreign ones.
  it.each([
    ['one of Corvane’s own', facts(), { isCorvaneOwn: true, ownUid: OWN_UID }, { stopped: false, protected: true, error: "sleep is one of Corvane's own processes." }],
    ['another user’s, by its real id', facts({ ownerUids: [0, OWN_UID] }), { isCorvaneOwn: false, ownUid: OWN_UID }, { stopped: false, protected: true, error: 'sleep belongs to another user.' }],
    ['another user’s, by its effective id', facts({ ownerUids: [OWN_UID, 0] }), { isCorvaneOwn: false, ownUid: OWN_UID }, { stopped: false, protected: true, error: 'sleep belongs to another user.' }],
    ['any user’s when the host’s own user is not known', facts({ ownerUids: [0, 0] }), { isCorvaneOwn: false, ownUid: null }, null],
    ['Corvane’s own before another user’s', facts({ ownerUids: [0, 0] }), { isCorvaneOwn: true, ownUid: OWN_UID }, { stopped: false, protected: true, error: "sleep is one of Corvane's own processes." }],
    ['one that has already exited', facts({ zombie: true }), { isCorvaneOwn: false, ownUid: OWN_UID }, { stopped: false, error: 'sleep has already exited and waits for its parent to collect it.' }],
    ['the user’s own running process', facts(), { isCorvaneOwn: false, ownUid: OWN_UID }, null],
  ])('by whose it is: %s', (_case, told, ownership, expected) => {
    expect(refusalOfOwner('sleep', told, ownership)).toEqual(expected);
  });
});
