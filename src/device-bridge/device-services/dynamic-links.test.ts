import { createDynamicLinks, dynamicLinks } from './dynamic-links';

const link = 'https://ambrel.page.link/abc';

describe('resolveDynamicLink', () => {
  it('gives the target the resolver answers', async () => {
    const resolveLink = jest.fn().mockResolvedValue({ url: 'https://app.ambrel.example/spending' });

    await expect(createDynamicLinks({ resolveLink }).resolveDynamicLink(link)).resolves.toBe(
      'https://app.ambrel.example/spending',
    );
    expect(resolveLink).toHaveBeenCalledWith(link);
  });

  it.each([
    ['the resolver fails', () => Promise.reject(new Error('not a dynamic link'))],
    ['the answer has no address', () => Promise.resolve({ url: '' })],
    ['the answer is no record', () => Promise.resolve(null)],
  ])('gives the address back when %s', async (_label, answer) => {
    await expect(createDynamicLinks({ resolveLink: answer }).resolveDynamicLink(link)).resolves.toBe(link);
  });

  it('gives the address back where the binary has no resolver', async () => {
    await expect(createDynamicLinks(null).resolveDynamicLink(link)).resolves.toBe(link);
    await expect(dynamicLinks.resolveDynamicLink(link)).resolves.toBe(link);
  });
});
