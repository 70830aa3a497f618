import type { VueWrapper } from '@vue/test-utils';

/** Fails every picture's load and answers what each then shows, so none may point at a missing file. */
export async function failAllPictures(wrapper: VueWrapper): Promise<string[]> {
  for (const image of wrapper.findAll('img')) await image.trigger('error');
  return wrapper.findAll('img').map((image) => image.attributes('src') ?? '(none)');
}
