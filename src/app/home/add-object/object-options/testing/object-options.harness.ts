import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../../../assets/i18n/en.json';
import { render } from '../../../../login/testing/login-page.harness';
import { ASSET_JSON } from '../../../../services/asset-json.port';
import { PLATFORM_INFO } from '../../../../services/platform-info';
import { fakePlatformInfo } from '../../../../services/testing/platform-info.fake';
import { type ObjectOnPosition, jsonCopy } from '../../../object-on-position';
import { SceneObjectManagementService } from '../../../scene-object-management.service';
import type { VelmorObjectParams } from '../../models/velmor-object-params';
import { ModelService } from '../../rotation-preview/model.service';
import { ObjectOptionsComponent } from '../object-options.component';
import { OBJECT_OPTIONS_IMPORTS } from '../object-options.imports';
import { FakeModelService } from './model-service.fake';

/** The panel with the real placed-object service and catalogue, the preview faked. */
export async function renderObjectOptions() {
  const preview = new FakeModelService();
  TestBed.configureTestingModule({
    imports: [...OBJECT_OPTIONS_IMPORTS],
    declarations: [ObjectOptionsComponent],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({ getTranslation: () => of(en) })),
      { provide: ASSET_JSON, useValue: { get: () => of([]) } },
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(['desktop'], 'http://localhost/') },
      { provide: ModelService, useValue: preview },
    ],
  });
  TestBed.inject(TranslateService).use('en');
  const service = TestBed.inject(SceneObjectManagementService);
  /** Copies of what `actualObject$` carried, with whether it was the very record picked. */
  const published: { record: ObjectOnPosition; same: boolean }[] = [];
  let picked: ObjectOnPosition | undefined;
  service.actualObject$.subscribe((record) =>
    published.push({ record: jsonCopy(record), same: record === picked }),
  );
  const fixture = TestBed.createComponent(ObjectOptionsComponent);
  await render(fixture);
  const element: HTMLElement = fixture.nativeElement;
  const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  const texts = (selector: string) =>
    all(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  const refresh = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const field = () => find('ion-input.rotation-field') as HTMLElement & { value?: unknown };

  return {
    fixture,
    panel: fixture.componentInstance,
    service,
    preview,
    published,
    find,
    all,
    texts,
    field,
    refresh,
    /** Starts a record of `object` as the kind chooser does; returns that very record. */
    pick: async (object: VelmorObjectParams) => {
      picked = { object, positionsOnDashboard: [] };
      service.initActualObject(picked);
      published.length = 0;
      await refresh();
      return picked;
    },
    /** Which cards are shown, by class. */
    cards: () =>
      all('ion-card')
        .filter((card) => !card.hidden)
        .map((card) => card.className.split(' ').find((name) => name.endsWith('-card'))),
    /** What an Ionic control reports when the user changes it. */
    change: async (selector: string, detail: Record<string, unknown>) => {
      find(selector)?.dispatchEvent(new CustomEvent('ionChange', { detail }));
      await refresh();
    },
    /** The user leaving the degrees field, or pressing Enter, with `value` typed in it. */
    commit: async (value: string) => {
      field().value = value;
      field().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await refresh();
    },
    /** A keystroke's input report, which counts as no change. */
    typing: async (value: string) => {
      field().value = value;
      field().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await refresh();
    },
  };
}
