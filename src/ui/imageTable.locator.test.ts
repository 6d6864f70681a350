/*
 * Replaces the locator with one that prefixes each address, so the prefix on a looked-up source
 * proves that the address went through it.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('./assetLocator', () => ({ assetUri: (url: string) => `located:${url}` }));

const { imageFor } = await import('./imageTable');

describe('imageFor and the asset locator', () => {
  it('resolves every image address through the locator', () => {
    expect((imageFor('panelHost', 'back') as { uri: string }).uri).toMatch(/^located:/);
    expect((imageFor('plug', 'lightOn') as { uri: string }).uri).toMatch(/^located:/);
  });
});
