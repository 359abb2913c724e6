/*
 * Checks which scheme, port and path a robot's address gets. Each case of the first table
 * overrides a few fields of a plain phone-app context; the second keeps the classroom context
 * fixed and varies the host.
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
    [
      'a classroom build without a suffix setting',
      { isCombo: true, cloudRobotHostSuffix: '' },
      'r1.robots.example',
      'ws://r1.robots.example',
    ],
  ])('on %s', (_name, context: Partial<RobotLinkContext>, host, expected) => {
    expect(robotLinkUrl(host, { ...standard, ...context })).toBe(expected);
  });

  // The text before the first slash, less its port, decides: `r1.robots.example:443/jarvo-1/ros`
  // gives `r1.robots.example`, which ends with the suffix, so wss.
  // `evil.test/r1.robots.example/jarvo-1` gives `evil.test`, so ws.
  it.each([
    ['r1.robots.example/jarvo-1', 'wss'],
    ['r1.robots.example:443/jarvo-1/ros', 'wss'],
    ['r1.robots.example.evil.test/jarvo-1', 'ws'],
    ['evil.test/.robots.example', 'ws'],
    ['evil.test/r1.robots.example/jarvo-1', 'ws'],
    ['127.0.0.1:9090/jarvo-1', 'ws'],
  ])('links to the classroom host %s over %s', (host, scheme) => {
    expect(robotLinkUrl(host, { ...standard, isCombo: true })).toBe(`${scheme}://${host}`);
  });
});
