import { requireOptionalNativeModule } from 'expo';
import { z } from 'zod';

/** The app's dynamic-link resolver, where the binary carries one. */
export type DynamicLinksModule = {
  resolveLink: (url: string) => Promise<unknown>;
};

const resolvedLinkSchema = z.object({ url: z.string().min(1) });

export const createDynamicLinks = (module: DynamicLinksModule | null) => ({
  /** The target of a dynamic link; the given address itself when it is none or cannot be resolved. */
  async resolveDynamicLink(url: string): Promise<string> {
    if (!module) return url;
    try {
      const parsed = resolvedLinkSchema.safeParse(await module.resolveLink(url));
      return parsed.success ? parsed.data.url : url;
    } catch {
      return url;
    }
  },
});

export const dynamicLinks = createDynamicLinks(requireOptionalNativeModule<DynamicLinksModule>('AmbrelDynamicLinks'));
