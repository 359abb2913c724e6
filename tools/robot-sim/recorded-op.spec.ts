/*
 * Feeds raw client frames through recordClientFrame and prints the resulting record with
 * opLogLine, so parsing and formatting are checked together. The table pairs each frame with its
 * exact log line, malformed and control-character input included; a separate case covers clipping.
 */
import { opLogLine, recordClientFrame } from './recorded-op';

describe('opLogLine', () => {
  it.each<[string, string]>([
    [
      '{"op":"subscribe","id":"s1","topic":"/machine_state","type":"jarvo_core_msgs/MachineState","throttle_rate":200}',
      '#3 subscribe /machine_state jarvo_core_msgs/MachineState throttle 200 ms',
    ],
    ['{"op":"unsubscribe","id":"s1","topic":"/app_jnt_state"}', '#3 unsubscribe /app_jnt_state'],
    [
      '{"op":"advertise","topic":"/objects_state","type":"std_msgs/Int8"}',
      '#3 advertise /objects_state std_msgs/Int8',
    ],
    [
      '{"op":"publish","topic":"/objects_state","msg":{"data":54}}',
      '#3 publish /objects_state {"data":54}',
    ],
    [
      '{"op":"call_service","id":"c1","service":"/machine_bridge_sw_version_srv","args":{}}',
      '#3 call_service /machine_bridge_sw_version_srv {}',
    ],
    // Whatever a client sends stays on one line and writes no control characters.
    ['not json\n\u001b[2J', '#3 <not a rosbridge op> "not json\\n\\u001b[2J"'],
    ['{"op":"sub\\nscribe","topic":"/a\\u001b"}', '#3 sub\\nscribe /a\\u001b'],
  ])('%s', (frame, line) => {
    // The client id passed here is 3, which is why every expected line begins with `#3`.
    expect(opLogLine(recordClientFrame(3, frame))).toBe(line);
  });

  it('cuts a long message short', () => {
    const line = opLogLine(
      recordClientFrame(1, JSON.stringify({ op: 'publish', topic: '/t', msg: 'x'.repeat(500) })),
    );
    // The prefix `#1 publish /t ` takes 14 characters and the clipped payload 120 plus the
    // ellipsis, so the line is 135 long.
    expect(line.length).toBeLessThan(150);
    expect(line.endsWith('…')).toBe(true);
  });
});
