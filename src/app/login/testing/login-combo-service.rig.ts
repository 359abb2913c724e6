import { TestBed } from '@angular/core/testing';
import { SHIPPED_ENVIRONMENT } from '../../../environments/environment.shipped';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { CLOUD_PORT, CloudDocumentData } from '../../services/cloud.port';
import { FakeCloudPort } from '../../services/testing/cloud.port.fake';
import { ConnectionStatus } from '../../services/robot-link/ros.constants';
import { ASSIGN_ROBOT_FUNCTION } from '../login-combo.cloud';
import { CloudRobotLink, LoginComboService } from '../login-combo.service';

/** Half a second into a whole second, so that "the current second" is told from "now". */
export const NOW_MS = 1_800_000_000_500;
export const NOW_S = Math.floor(NOW_MS / 1000);
export const at = (seconds: number, nanoseconds = 0) => ({ seconds, nanoseconds });
export const CODE = 'ABCD-1234-WXYZ';

export function lessonDoc(overrides: CloudDocumentData = {}): CloudDocumentData {
  return {
    code: CODE,
    teams: ['red', 'blue'],
    startDate: at(NOW_S - 3600),
    endDate: at(NOW_S + 3600),
    isLockScreen: false,
    ...overrides,
  };
}

export function setUp(isCombo = true) {
  const cloud = new FakeCloudPort();
  TestBed.configureTestingModule({
    providers: [
      { provide: CLOUD_PORT, useValue: cloud },
      {
        provide: ENVIRONMENT,
        useValue: { ...SHIPPED_ENVIRONMENT, combo: { ...SHIPPED_ENVIRONMENT.combo, isCombo } },
      },
    ],
  });
  return { cloud, service: TestBed.inject(LoginComboService) };
}

/** A cloud with the red team's lesson L1 and a free robot that the function hands out. */
export async function classroom() {
  const { cloud, service } = setUp();
  await cloud.setDocument('calendar/L1', lessonDoc());
  cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => ({ data: { hostname: 'r1.cloud/jarvo-1' } }));
  return { cloud, service };
}

/** A link the watch can read and end; its end is recorded in `events`. */
export function fakeLink(events: string[], status = ConnectionStatus.connected) {
  const link: CloudRobotLink & { connectionStatus: ConnectionStatus } = {
    connectionStatus: status,
    disconnect: vi.fn(async () => {
      link.connectionStatus = ConnectionStatus.onDisconnect;
      events.push('disconnect');
      await Promise.resolve();
      link.connectionStatus = ConnectionStatus.disconnected;
    }),
  };
  return link;
}

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Each test of the file runs at `NOW_MS` on the clock, its mocks undone after it. */
export function atFixedNow(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW_MS);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
