/*
 * Drives the sheet chooser through its rendered rows and buttons and checks which record, if any,
 * reaches the modal controller on closing. Each test starts with `render`, which builds the
 * component from the real module, the English and Italian texts and a fake modal, then returns
 * readers and actions bound to that one fixture. The actions redraw before they return, so a test
 * may read the marks straight after a tap. Rows are addressed by the text shown, not by the stored
 * name: the sheet stored as "cartesian-plane" is tapped as "Cartesian Plane" in English.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import italian from '../../../assets/i18n/it.json';
import { SHIPPED_ENVIRONMENT } from '../../../environments/environment.shipped';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { FakeModalDismisser } from '../../services/testing/modal-controller.fake';
import { HomePageModule } from '../home.module';
import type { Printable } from '../jarvo-virtual/printable-sheet';
import { DrawImageChooseComponent } from './draw-image-choose.component';
import { CLASSROOM_SHEETS, STANDARD_SHEETS } from './printable-sheets';

/**
 * Taken by position, so reordering the sheet tables changes what these names hold. They are the
 * tables' own frozen records, which lets a test compare by identity.
 */
const [EUROPE, CARTESIAN] = STANDARD_SHEETS;
const ZINTAR_3 = CLASSROOM_SHEETS[2];

/**
 * Without options this is the standard build in English with no sheet on the board. Call it once
 * per test, since it configures the test bed and the component is created from that configuration.
 */
function render(options: { isCombo?: boolean; choosedImage?: Printable; lang?: string } = {}) {
  const modal = new FakeModalDismisser();
  TestBed.configureTestingModule({
    imports: [HomePageModule],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      {
        provide: ENVIRONMENT,
        useValue: {
          ...SHIPPED_ENVIRONMENT,
          combo: { ...SHIPPED_ENVIRONMENT.combo, isCombo: options.isCombo ?? false },
        },
      },
    ],
  });
  // The override replaces the controller wherever it is provided, so a dismissal is recorded by
  // the fake and opens or closes nothing.
  TestBed.overrideProvider(ModalController, { useValue: modal });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('it', italian);
  translate.use(options.lang ?? 'en');
  const fixture = TestBed.createComponent(DrawImageChooseComponent);
  // The input has to be set before the first change detection, because `ngOnInit` looks the sheet
  // up in the list then and does not look again.
  fixture.componentInstance.choosedImage = options.choosedImage;
  fixture.detectChanges();
  // The translations arrive in the turn after the first rendering.
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Queried anew on each call, so the readers see the rows as they stand after the latest redraw.
  const rows = () => [...element.querySelectorAll<HTMLElement>('ion-item.sheet-row')];
  // The trimmed text must match in full. An unknown name gives undefined, and the actions below
  // then do nothing, so a misspelt name shows up only in the expectation that follows.
  const row = (name: string) => rows().find((r) => r.textContent?.trim() === name);
  return {
    modal,
    element,
    rows: () =>
      rows().map((r) => ({
        // Only the label holds text; the framework's label reports no text of its own here.
        name: r.textContent?.trim(),
        picture: r.querySelector('img')?.getAttribute('src'),
        chosen: r.querySelector('.sheet-mark')?.getAttribute('name') === 'checkbox',
      })),
    marked: () =>
      rows()
        .filter((r) => r.querySelector('.sheet-mark')?.getAttribute('name') === 'checkbox')
        .map((r) => r.textContent?.trim()),
    // Reads the property and not the attribute. A missing button gives false, so expecting true
    // also proves that the button is there.
    saveDisabled: () =>
      (element.querySelector('ion-button.save-button') as { disabled?: boolean } | null)
        ?.disabled === true,
    saveText: () => element.querySelector('ion-button.save-button')?.textContent?.trim(),
    tap(name: string) {
      row(name)?.click();
      fixture.detectChanges();
    },
    // The event is sent to the picture itself because a loading error does not bubble up from an
    // image.
    pictureFails(name: string) {
      row(name)?.querySelector('img')?.dispatchEvent(new Event('error'));
      fixture.detectChanges();
    },
    press(selector: string) {
      element.querySelector<HTMLElement>(selector)?.click();
      fixture.detectChanges();
    },
  };
}

describe('DrawImageChooseComponent', () => {
  it('lists the two sheets of the standard build, none chosen, "Salva" disabled', () => {
    const view = render();
    expect(view.rows()).toEqual([
      { name: 'Europe', picture: 'assets/images/printable/printable_3.jpg', chosen: false },
      {
        name: 'Cartesian Plane',
        picture: 'assets/images/printable/piano_cartesiano_resized.jpg',
        chosen: false,
      },
    ]);
    expect(view.saveDisabled()).toBe(true);
  });

  it('lists the classroom sheets first in the classroom build, Europe sharing a picture', () => {
    const view = render({ isCombo: true });
    // The last path segment is enough to tell the pictures apart:
    // "assets/images/printable/printable_1.jpg" becomes "printable_1.jpg".
    expect(view.rows().map(({ name, picture }) => [name, picture?.split('/').at(-1)])).toEqual([
      ['Zintar 1', 'printable_1.jpg'],
      ['Zintar 2', 'printable_2.jpg'],
      ['Zintar 3', 'printable_3.jpg'],
      ['Europe', 'printable_3.jpg'],
      ['Cartesian Plane', 'piano_cartesiano_resized.jpg'],
    ]);
    // These two rows show the same picture file, so a choice compared by path would mark both.
    // Compared by name, one mark moves from the first to the second.
    view.tap('Zintar 3');
    expect(view.marked()).toEqual(['Zintar 3']);
    view.tap('Europe');
    expect(view.marked()).toEqual(['Europe']);
  });

  it("hands back the sheet on the board at once, the list's own record", () => {
    // A copy is handed in, equal to the list's record but not the same object. The identity check
    // further down therefore fails if the component merely returns its input.
    const view = render({ choosedImage: { ...CARTESIAN } });
    expect([view.marked(), view.saveDisabled()]).toEqual([['Cartesian Plane'], false]);
    view.press('ion-button.save-button');
    expect(view.modal.dismissedWith).toHaveLength(1);
    expect(view.modal.dismissedWith[0]).toBe(CARTESIAN);
  });

  it('moves the mark, clears it on the marked row and marks it again', () => {
    const view = render();
    // Each step holds the row tapped, the marks expected and whether saving is disabled. The third
    // step taps the marked row, which empties the choice and disables saving; the fourth chooses
    // it again.
    const steps: [string, string[], boolean][] = [
      ['Europe', ['Europe'], false],
      ['Cartesian Plane', ['Cartesian Plane'], false],
      ['Cartesian Plane', [], true],
      ['Cartesian Plane', ['Cartesian Plane'], false],
    ];
    for (const [tapped, marked, disabled] of steps) {
      view.tap(tapped);
      // The tapped name is compared too, so that a failure tells which step it came from.
      expect([tapped, view.marked(), view.saveDisabled()]).toEqual([tapped, marked, disabled]);
    }
    view.press('ion-button.save-button');
    expect(view.modal.dismissedWith).toEqual([CARTESIAN]);
  });

  it('hands back nothing when closed with the cross, whatever was tapped', () => {
    const view = render({ choosedImage: EUROPE });
    view.tap('Cartesian Plane');
    view.press('ion-button.close-button');
    // One entry holding undefined means a single dismissal without data; an empty list would mean
    // the modal was not closed.
    expect(view.modal.dismissedWith).toEqual([undefined]);
  });

  it.each<[string, Printable]>([
    ['a sheet of another build', ZINTAR_3],
    ['a sheet of no list', { name: 'Asia', path: 'assets/asia.jpg', coords: { x: 0, y: 0, z: 0 } }],
  ])('marks nothing when handed %s', (_case, choosedImage) => {
    const view = render({ choosedImage });
    expect([view.marked(), view.saveDisabled()]).toEqual([[], true]);
  });

  it("leaves no sheet chosen when the chosen sheet's picture fails to load", () => {
    const view = render({ choosedImage: EUROPE });
    // A failing picture on a row that is not chosen leaves the choice alone; the next failure hits
    // the chosen row and clears it.
    view.pictureFails('Cartesian Plane');
    expect(view.marked()).toEqual(['Europe']);
    view.pictureFails('Europe');
    expect([view.marked(), view.saveDisabled()]).toEqual([[], true]);
  });

  it('has no member named as the framework names the modal it hands to its content', () => {
    render();
    // The `in` operator also finds inherited members and those set to undefined, which a
    // comparison of the value would miss. The component keeps its controller as `modals` for this
    // reason.
    expect('modal' in TestBed.createComponent(DrawImageChooseComponent).componentInstance).toBe(
      false,
    );
  });

  it('in Italian translates only the Cartesian plane', () => {
    const view = render({ lang: 'it' });
    expect([view.rows().map((r) => r.name), view.saveText()]).toEqual([
      ['Europe', 'Piano Cartesiano'],
      'Salva',
    ]);
  });
});
