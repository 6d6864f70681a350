/*
 * Checks both directions between a launch and its query string: parsing an address, refusing one
 * without a known entry, and writing a launch out and reading it back.
 */
import { describe, expect, it } from 'vitest';
import { launchForDevice, launchFromQuery, queryForLaunch } from './launch';

describe('deep link', () => {
  it('reads the entry and the launch parameters, numbers where a host gives numbers', () => {
    expect(
      launchFromQuery(
        '?entry=VUVediv&virtualId=a1Mn2Bv7cXz-1&houseId=1001&productId=a1Mn2Bv7cXz&nodeType=0&nickname=%E5%AE%A2%E5%8E%85&role=0',
      ),
    ).toEqual({
      entry: 'VUVediv',
      params: {
        virtualId: 'a1Mn2Bv7cXz-1',
        houseId: 1001,
        productId: 'a1Mn2Bv7cXz',
        nodeType: 0,
        nickname: '客厅',
        role: 0,
      },
    });
  });

  it('ignores an address without a registered entry', () => {
    expect(launchFromQuery('?entry=other&virtualId=x')).toBeUndefined();
    expect(launchFromQuery('')).toBeUndefined();
  });

  // The query carries only text, so houseId 1001, nodeType 0 and role 2 must turn back into
  // numbers on reading, while the other fields stay strings. A field missing from LAUNCH_FIELDS
  // would be lost here.
  it('round-trips a launch from the device list', () => {
    const launch = launchForDevice(
      {
        virtualId: 'socket-1',
        houseId: 1001,
        productId: 'a1Nb4Vc7xZl',
        nodeType: 0,
        nickname: '插座',
        entry: 'plug',
      },
      2,
    );
    expect(launchFromQuery(queryForLaunch(launch))).toEqual(launch);
  });
});
