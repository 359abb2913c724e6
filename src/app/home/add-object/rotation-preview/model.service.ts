import { Injectable } from '@angular/core';

/** The card editor's small preview of the object being composed, turned by dragging. */
@Injectable({ providedIn: 'root' })
export class ModelService {}
