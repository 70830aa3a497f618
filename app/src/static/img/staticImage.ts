const images = import.meta.glob<string>('./user/*.svg', { eager: true, import: 'default' });

/** The URL of one of the menu images, named by folder and name: `staticImage('user/yue')`. */
export function staticImage(name: string): string {
  return images[`./${name}.svg`] ?? '';
}
