/*
 * Checks how a robot's version reply becomes an update verdict, first through the pure rule
 * functions and then through the service that keeps the recorded values between checks. The rule
 * tests build up in order: extracting a version from a node's text, comparing it with a minimum,
 * then judging a whole node list, where position matters as much as id. The service tests cover
 * what survives a second, poorer reply and where the app's own version comes from.
 */
import { TestBed } from '@angular/core/testing';
import { APP_INFO } from './app-info.port';
import { JarvoVersionService, SystemVersionUnreadableError } from './jarvo-version.service';
import {
  checkVersionNodes,
  compareSystemVersion,
  createSystemVersion,
} from './jarvo-version.rules';
import { UPDATE_STATE } from './robot-link/ros.constants';
import { VersionNode } from './robot-link/ros-messages';

const usb = { id: 1, version: 'usb_2.1.0' };
const mac = { id: 253, version: '00:1a:2b:3c:4d:5e' };
const extra = { id: 254, version: 'bridge_1.0.0' };
/**
 * The order matters: the rules read the USB version at index 0, require id 255 at index 1 and read
 * the MAC address at index 2. The last node only brings the reply to the required four.
 */
const fullReply = (system: string): VersionNode[] => [
  usb,
  { id: 255, version: system },
  mac,
  extra,
];

describe('createSystemVersion', () => {
  it.each([
    ['jarvo_3.2.0', '3.2.0'],
    ['x_3.2.0.7', '3.2.0'],
    ['x_3.2.0_build_12', '3.2.0'],
    ['_10.0.0', '10.0.0'],
    ['x_3.2', '3.2'],
    ['3.2.0', undefined],
  ])('%s gives %s', (version, expected) => {
    expect(createSystemVersion({ id: 255, version })).toBe(expected);
  });
});

describe('compareSystemVersion against 3.2', () => {
  // The minimum has no third part, so a version equal in the first two positions counts as newer:
  // 3.2.0 gives 1, not 0. 3.1.9 is settled earlier, at 1 against 2. An empty part reads as 0, so
  // 3..1 is older.
  it.each([
    ['3.2.0', 1],
    ['3.1.9', -1],
    ['10.0.0', 1],
    ['2.9.9', -1],
    ['4.0.0', 1],
    ['3.10.0', 1],
    ['3.2.99', 1],
    ['3..1', -1],
    ['a.0.0', 1],
    ['3.b.0', 1],
    ['3', 1],
  ])('%s compares as %i', (version, expected) => {
    expect(compareSystemVersion(version, '3.2')).toBe(expected);
  });

  it('treats equal three-part versions as equal', () => {
    expect(compareSystemVersion('3.2.1', '3.2.1')).toBe(0);
  });
});

describe('checkVersionNodes', () => {
  it.each([
    ['jarvo_3.2.0', UPDATE_STATE.TO_NOT_UPDATE, '3.2.0'],
    ['jarvo_3.1.9', UPDATE_STATE.TO_UPDATE, '3.1.9'],
    ['jarvo_10.0.0', UPDATE_STATE.TO_NOT_UPDATE, '10.0.0'],
    ['jarvo_3.2.0.7', UPDATE_STATE.TO_NOT_UPDATE, '3.2.0'],
  ])('a full reply with %s gives %s and records %s', (system, verdict, recorded) => {
    const check = checkVersionNodes(fullReply(system), '3.2');
    expect(check).toEqual({
      verdict,
      failed: false,
      recorded: {
        systemVersion: recorded,
        usbInterfaceVersion: usb.version,
        macAddress: mac.version,
      },
    });
  });

  it('fails on a system version without underscore but still records the other nodes', () => {
    // Null means the version was looked for and not found, which differs from an absent key that
    // leaves an earlier value alone.
    expect(checkVersionNodes(fullReply('3.2.0'), '3.2')).toMatchObject({
      failed: true,
      recorded: { systemVersion: null, usbInterfaceVersion: usb.version, macAddress: mac.version },
    });
  });

  // Even 3.4.0, above the minimum, gets an update verdict here, because the node count and
  // position are tested before any version is compared.
  it.each([
    ['one system node', [{ id: 255, version: 'j_3.4.0' }], { systemVersion: '3.4.0' }],
    ['one other node', [usb], {}],
    ['two nodes', [usb, { id: 255, version: 'j_3.4.0' }], {}],
    ['three nodes', [usb, { id: 255, version: 'j_3.4.0' }, mac], {}],
    [
      'a second node that is not the system',
      [usb, mac, { id: 255, version: 'j_3.4.0' }, extra],
      {},
    ],
  ])('%s asks for an update and records %j', (_name, nodes, recorded) => {
    expect(checkVersionNodes(nodes, '3.2')).toEqual({
      verdict: UPDATE_STATE.TO_UPDATE,
      failed: false,
      recorded,
    });
  });
});

describe('JarvoVersionService', () => {
  function service(
    appInfo: { getVersion(): Promise<string | undefined> } = { getVersion: async () => undefined },
  ): JarvoVersionService {
    // The module must be configured before the first inject, so a test calling this helper twice
    // has to reset TestBed in between.
    TestBed.configureTestingModule({ providers: [{ provide: APP_INFO, useValue: appInfo }] });
    return TestBed.inject(JarvoVersionService);
  }

  it('keeps the values of an earlier check that a short reply does not record', () => {
    const versions = service();
    versions.checkSoftwareVersion(fullReply('jarvo_3.4.1'));
    expect(versions.checkSoftwareVersion([usb, { id: 255, version: 'j_9.9.9' }])).toBe(
      UPDATE_STATE.TO_UPDATE,
    );
    expect([versions.systemVersion, versions.usbInterfaceVersion, versions.macAddress]).toEqual([
      '3.4.1',
      usb.version,
      mac.version,
    ]);
  });

  it('records the other nodes and forgets the system version when it cannot be read', () => {
    const versions = service();
    versions.checkSoftwareVersion(fullReply('jarvo_3.4.1'));
    // The values are stored before the error is thrown, so the new USB version is kept although
    // the call fails.
    expect(() =>
      versions.checkSoftwareVersion([
        { id: 9, version: 'usb_new' },
        { id: 255, version: 'x' },
        mac,
        extra,
      ]),
    ).toThrow(SystemVersionUnreadableError);
    expect(versions.systemVersion).toBeUndefined();
    expect(versions.usbInterfaceVersion).toBe('usb_new');
  });

  it('reads the app version from the app information, else from the start page', async () => {
    const meta = document.createElement('meta');
    meta.name = 'version';
    meta.content = '3.6.0';
    document.head.appendChild(meta);
    try {
      expect(await service().getVersionNumber()).toBe('3.6.0');
      TestBed.resetTestingModule();
      const failing = { getVersion: () => Promise.reject(new Error('no plugin')) };
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await service(failing).getVersionNumber()).toBe('3.6.0');
      TestBed.resetTestingModule();
      // The page tag still says 3.6.0, so 3.7.1 shows that the app information wins.
      expect(await service({ getVersion: () => Promise.resolve('3.7.1') }).getVersionNumber()).toBe(
        '3.7.1',
      );
    } finally {
      // The document is shared, so a tag left behind after a failed expectation could reach later
      // tests.
      meta.remove();
    }
  });
});
