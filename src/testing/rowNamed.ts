/**
 * Matches the accessible name of a list row by its title: a row is named by its title followed by
 * the texts it shows (`rowName`), so "位置" finds "位置 卧室" and not "位置信息".
 */
export function rowNamed(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
}
