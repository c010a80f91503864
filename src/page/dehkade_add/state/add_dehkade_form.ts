import { cleanText } from '../../../core/helper/typed_text.ts';
import type { Language } from '../../../core/localization/language/language.ts';
import type { DeviceFile } from '../../../core/platform/device_file.ts';
import type { Category } from '../../../data/category.ts';

/** The most slider pictures a user video may carry besides its cover. */
export const MAX_SLIDER_IMAGES = 5;

/** The list with the item at `from` moved to `to`; the list itself when either is out of range. */
export function moveImage<T>(list: readonly T[], from: number, to: number): readonly T[] {
  if (!inRange(list, from) || !inRange(list, to)) return list;
  const out = [...list];
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}

/** The list without the item at `index`; the list itself when it is out of range. */
export function removeImage<T>(list: readonly T[], index: number): readonly T[] {
  return inRange(list, index) ? list.filter((_, i) => i !== index) : list;
}

function inRange(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}

/** Whether `picked` more pictures may join `present` ones. */
export function canAddImages(present: number, picked: number): boolean {
  return present + picked <= MAX_SLIDER_IMAGES;
}

/** The chosen categories with `category` added last, or removed when it was chosen. */
export function toggleCategory(chosen: ReadonlyMap<number, Category>, category: Category): ReadonlyMap<number, Category> {
  if (category.id === null) return chosen;
  const out = new Map(chosen);
  if (out.has(category.id)) out.delete(category.id);
  else out.set(category.id, category);
  return out;
}

export interface AddDehkadeForm {
  title: string;
  description: string;
  cover: DeviceFile | null;
  video: DeviceFile | null;
  chosenCategories: ReadonlyMap<number, Category>;
}

/** The field a failed check sends the focus to. */
export type FormField = 'title' | 'description';

/** The first failing check of the form, in the order the user is told, or null when it may be sent. */
export function firstFormError(form: AddDehkadeForm, l: Language): { message: string; focus: FormField | null } | null {
  if (cleanText(form.title).trim() === '') return { message: l.invalidTitle, focus: 'title' };
  if (cleanText(form.description, 'several').trim() === '') return { message: l.invalidDescription, focus: 'description' };
  if (form.cover === null) return { message: l.selectCoverImageError, focus: null };
  if (form.video === null) return { message: l.selectVideoError, focus: null };
  if (form.chosenCategories.size === 0) return { message: l.selectCategoryError, focus: null };
  return null;
}
