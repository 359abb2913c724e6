import { By } from '@angular/platform-browser';
import type { ObjectOnPosition } from '../../object-on-position';
import { card, placedCube } from '../../tab/testing/tab.fixture';
import type { Tab } from '../../tab/tab.model';
import { StubJarvoVirtualComponent } from './add-object-page.fakes';
import { type Editor, type EditorSetup, renderEditor } from './add-object-page.harness';

/** The editor's texts as the user reads them in English. */
export const SAVED = 'Save completed successfully!';
export const FAILED = 'The card could not be saved.';
export const QUESTION = 'This card was not saved. Are you sure you want to quit?';

/** The stored card `card-1`, "Tower", with one cube by default. */
export function storedCard(objects: ObjectOnPosition[] = [placedCube(300, 0, 0, 'old-1')]): Tab {
  return card('card-1', { name: 'Tower', objects });
}

/** The editor's 3D view, as the editor binds it. */
export function editorView(editor: Editor): StubJarvoVirtualComponent {
  return editor.fixture.debugElement.query(By.directive(StubJarvoVirtualComponent))
    .componentInstance as StubJarvoVirtualComponent;
}

/** The editor once its opening has run. */
export async function opened(setup: EditorSetup = {}): Promise<Editor> {
  const editor = renderEditor(setup);
  await editor.settle();
  return editor;
}

/** Opens the stored card and lets the read and the 3D view's answers run. */
export function openStored(objects?: ObjectOnPosition[]): Promise<Editor> {
  return opened({ id: 'card-1', stored: [storedCard(objects)] });
}

/** A new card with one cube placed and a name typed. */
export async function composedNewCard(name = 'Bridge', setup: EditorSetup = {}): Promise<Editor> {
  const editor = await opened(setup);
  await editor.pick('cube');
  editor.place();
  editor.typeName(name);
  return editor;
}
