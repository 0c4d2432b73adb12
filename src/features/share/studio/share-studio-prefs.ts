import { StoredForms, StoredRecordController, flagField, storedRecordOf } from '@/core/storage';
import { ShareAspect, type ShareContentKind, shareContentKinds, type ShareTemplate, ShareTemplates } from '@/shared/cards';

export const SHARE_ASPECT_KEY = 'share.aspect';
export const SHARE_SIGNATURE_KEY = 'share.signature';
export const SHARE_TEMPLATES_KEY = 'share.templates';

/** The design a kind opens on while nothing suitable is remembered. */
const DEFAULT_TEMPLATE: Readonly<Record<ShareContentKind, string>> = {
  ayah: 'waraq',
  hadith: 'waraq',
  dhikr: 'nasim',
  prayerTimes: 'ghaba',
};

type TemplateIds = Readonly<Partial<Record<ShareContentKind, string>>>;

/** The studio's remembered choices. Immutable. */
export class ShareStudioPrefs {
  constructor(
    readonly aspect: ShareAspect = ShareAspect.story,
    /** Whether cards carry the brand signature. */
    readonly showBranding = true,
    /** The last template id chosen per content kind. */
    readonly templates: TemplateIds = {},
  ) {
    Object.freeze(this.templates);
    Object.freeze(this);
  }

  /** The remembered template when it still exists and suits the kind, else the kind's default. */
  templateFor(kind: ShareContentKind): ShareTemplate {
    const id = this.templates[kind];
    const remembered = id === undefined ? undefined : ShareTemplates.byId(id);
    return remembered?.suits(kind) ? remembered : ShareTemplates.byId(DEFAULT_TEMPLATE[kind])!;
  }
}

const isKind = (name: string): name is ShareContentKind => (shareContentKinds as readonly string[]).includes(name);

// Entries that name no kind, or hold no text, are dropped one by one; anything but an object remembers nothing.
function templateIdsOf(stored: unknown): TemplateIds {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  const ids: Partial<Record<ShareContentKind, string>> = {};
  for (const [name, id] of Object.entries(stored)) if (isKind(name) && typeof id === 'string') ids[name] = id;
  return ids;
}

const DEFAULTS = new ShareStudioPrefs();

const prefsRecord = storedRecordOf(
  {
    aspect: {
      key: SHARE_ASPECT_KEY,
      form: StoredForms.text,
      defaultValue: DEFAULTS.aspect,
      decode: (name: string) => ShareAspect.byName(name) ?? DEFAULTS.aspect,
      encode: (aspect: ShareAspect) => aspect.name,
    },
    showBranding: flagField(SHARE_SIGNATURE_KEY, DEFAULTS.showBranding),
    templates: {
      key: SHARE_TEMPLATES_KEY,
      form: StoredForms.json,
      defaultValue: DEFAULTS.templates,
      decode: templateIdsOf,
      encode: (ids: TemplateIds) => ids,
    },
  },
  ({ aspect, showBranding, templates }) => new ShareStudioPrefs(aspect, showBranding, templates),
  ({ aspect, showBranding, templates }) => ({ aspect, showBranding, templates }),
);

/** The one writer of the "share." keys: publishes first, then writes the key that changed. */
export class ShareStudioPrefsController extends StoredRecordController<ShareStudioPrefs> {
  get prefs(): ShareStudioPrefs {
    return this.value;
  }

  setAspect(aspect: ShareAspect): Promise<void> {
    const { showBranding, templates } = this.value;
    return this.commit(new ShareStudioPrefs(aspect, showBranding, templates));
  }

  setShowBranding(flag: boolean): Promise<void> {
    const { aspect, templates } = this.value;
    return this.commit(new ShareStudioPrefs(aspect, flag, templates));
  }

  /** Stores whatever template it is given; the studio decides which choices are remembered. */
  setTemplate(kind: ShareContentKind, template: Pick<ShareTemplate, 'id'>): Promise<void> {
    const { aspect, showBranding, templates } = this.value;
    return this.commit(new ShareStudioPrefs(aspect, showBranding, { ...templates, [kind]: template.id }));
  }
}

export const shareStudioPrefsProvider = prefsRecord.provider(ShareStudioPrefsController, 'shareStudioPrefsProvider');
