/*
 * Checks the address built for a host against a table of link contexts.
 */
import { RobotLinkContext, robotLinkUrl } from './ros-url';

const standard: RobotLinkContext = {
  isCombo: false,
  cloudRobotHostSuffix: '.robots.example',
  isBrowser: false,
  isLocalhost: false,
};

describe('robotLinkUrl', () => {
  it.each([
    ['a browser page off localhost', { isBrowser: true }, '10.0.0.1', 'wss://10.0.0.1:9091'],
    ['a localhost page', { isBrowser: true, isLocalhost: true }, '10.0.0.1', 'ws://10.0.0.1:9090'],
    ['the phone app', {}, '192.168.4.1', 'ws://192.168.4.1:9090'],
    ['a cloud robot', { isCombo: true }, 'r1.robots.example', 'wss://r1.robots.example'],
    ['a classroom robot elsewhere', { isCombo: true, isBrowser: true }, 'lab-7', 'ws://lab-7'],
  ])('on %s', (_name, context: Partial<RobotLinkContext>, host, expected) => {
    // The row's flags are spread last, so they override the base. Combo addresses carry no port,
    // and lab-7 lacks the cloud suffix, hence plain ws.
    expect(robotLinkUrl(host, { ...standard, ...context })).toBe(expected);
  });
});
