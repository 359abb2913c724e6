/*
 * Resolves CLASSROOM_SESSION through the real provider with the classroom flag on and then off.
 * sessionOf configures the test module and injects from it, so it has to run before a test injects
 * anything else: TestBed takes no further providers once its injector exists.
 */
import { TestBed } from '@angular/core/testing';
import { SHIPPED_ENVIRONMENT } from '../../environments/environment.shipped';
import { ENVIRONMENT } from '../../environments/environment.token';
import { CLASSROOM_SESSION } from '../services/classroom-session.port';
import { CLOUD_PORT } from '../services/cloud.port';
import { FakeCloudPort } from '../services/testing/cloud.port.fake';
import { provideClassroomSession } from './classroom-session.provider';
import { LoginComboService } from './login-combo.service';

describe('provideClassroomSession', () => {
  function sessionOf(isCombo: boolean) {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ENVIRONMENT,
          useValue: { ...SHIPPED_ENVIRONMENT, combo: { ...SHIPPED_ENVIRONMENT.combo, isCombo } },
        },
        { provide: CLOUD_PORT, useValue: new FakeCloudPort() },
        provideClassroomSession(),
      ],
    });
    return TestBed.inject(CLASSROOM_SESSION);
  }

  it('is the classroom login in the classroom build', () => {
    // Compares identity, not shape: the token must hand out the very instance the injector gives
    // for LoginComboService, or the two would keep separate state.
    expect(sessionOf(true)).toBe(TestBed.inject(LoginComboService));
  });

  it('has no lesson and gives nothing back in the standard build', async () => {
    const session = sessionOf(false);
    expect(session).not.toBe(TestBed.inject(LoginComboService));
    expect(session.lesson).toEqual({});
    await expect(session.decrementAppVirtual()).resolves.toBeUndefined();
  });
});
