import { AccountIcon, MicIcon, SearchIcon } from './icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ZelvioThemeData } from '../theme/zelvio-theme-data';
import { CrossFade } from './cross-fade';
import { DEVICE_TEXT_ATTRIBUTE, etaText } from './hero-header-texts';
import { relativeLuminance, withOpacity } from './css-colour';
import { FestiveParticleOverlay } from './festive-particle-overlay';
import {
  BagOutlineIcon,
  CategoryIcon,
  ChildFaceIcon,
  GiftIcon,
  GlobeIcon,
  HangingLampIcon,
  HeadphonesIcon,
  SnowflakeIcon,
  SpaIcon,
  type IconProps,
} from './icons';
import { NetworkImage } from './network-image';
import { useOffscreenMark } from './offscreen-pause';
import type { ValueListenable } from '../../toolkit/change-notifier';
import { useListenable } from '../../toolkit/use-listenable';
import styles from './zelvio-festive-hero-header.module.css';

// A tab's icon is drawn rather than typed as an emoji, so a phone without an emoji font still shows it.
const TAB_ICONS = {
  shopping_bag: BagOutlineIcon,
  ac_unit: SnowflakeIcon,
  headphones: HeadphonesIcon,
  spa: SpaIcon,
  card_giftcard: GiftIcon,
  light: HangingLampIcon,
  child_care: ChildFaceIcon,
  public: GlobeIcon,
  category: CategoryIcon,
} satisfies Record<string, (props: IconProps) => ReactNode>;

export type HeroTabIconName = keyof typeof TAB_ICONS;

/** One category tab of the themed home header. */
export interface HeroCategoryItem {
  readonly name: string;
  /** Category key, also the key into the theme's "category_icons". */
  readonly slug: string;
  /** Icon drawn when no image address is usable. */
  readonly icon: HeroTabIconName;
  readonly imageUrl?: string | null;
  /** The tab's pastel tint; the home feed uses it, the header does not paint it. */
  readonly tint: string;
}

export interface ZelvioFestiveHeroHeaderProps {
  readonly theme: ZelvioThemeData;
  readonly reduceAnimations: boolean;
  readonly city: string;
  readonly addressLine: string;
  readonly etaMins: number;
  readonly walletLabel: string;
  readonly onLocationTap: () => void;
  readonly onWalletTap: () => void;
  readonly onAvatarTap: () => void;
  readonly onSearchTap: () => void;
  readonly onMicTap: () => void;
  /** The search field's hint; given as a listenable, its changes redraw the field's hint alone. */
  readonly searchHint: string | ValueListenable<string>;
  readonly categories: readonly HeroCategoryItem[];
  readonly selectedIndex: number;
  readonly onCategoryTap: (index: number) => void;
  /** Address of the customer's picture on this device; empty for none. */
  readonly avatarPath?: string | null;
  /** CSS colours of the header gradient, top to bottom; fewer than two uses the theme's. */
  readonly gradientColors: readonly string[];
  /** CSS colour of texts, icons and the tab underline. */
  readonly textColor: string;
  /** Festive effect of the particle layer. */
  readonly effectType: string;
  /** Placed under the tabs. */
  readonly bottom?: ReactNode;
}

const easeInOutCubic = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

/** The icon address of a tab: a theme override that looks like a path wins over the item's own image. */
export function heroCategoryIconUrl(item: HeroCategoryItem, theme: ZelvioThemeData): string | undefined {
  const override = Object.hasOwn(theme.categoryIcons, item.slug) ? theme.categoryIcons[item.slug] : undefined;
  if (override?.includes('/')) return theme.resolveAssetUrl(override);
  return item.imageUrl?.trim() ? item.imageUrl : undefined;
}

/**
 * The coloured header of the home feed: delivery estimate and address,
 * wallet, avatar, search bar and category tabs over the festive gradient.
 * Stateless: the home feed passes every value and callback.
 */
export function ZelvioFestiveHeroHeader(props: ZelvioFestiveHeroHeaderProps) {
  const { theme, reduceAnimations, textColor } = props;
  const stops = props.gradientColors.length >= 2 ? props.gradientColors : theme.css.gradientStops;
  const gradient = `linear-gradient(to bottom, ${stops.join(', ')})`;
  // Dark text means a light header: the adornments turn light with dark icons.
  const tone = relativeLuminance(textColor) < 0.4 ? 'light' : 'dark';
  const headerRef = useOffscreenMark<HTMLElement>();
  const tabsRef = useRef<HTMLDivElement>(null);
  // A tab the home opens on from its address may lie past the strip's edge: it is brought in before it
  // is painted. The first tab is where a strip opens, so the usual opening measures nothing.
  useLayoutEffect(() => {
    if (props.selectedIndex === 0) return;
    const strip = tabsRef.current;
    const tab = strip?.children[props.selectedIndex];
    if (!strip || !(tab instanceof HTMLElement)) return;
    // Clear of the strip's edges by its own padding, as the first and last tabs sit.
    const { paddingLeft, paddingRight } = getComputedStyle(strip);
    const box = strip.getBoundingClientRect();
    const own = tab.getBoundingClientRect();
    const before = own.left - (box.left + parseFloat(paddingLeft));
    const after = own.right - (box.right - parseFloat(paddingRight));
    if (before < 0) strip.scrollLeft += Math.floor(before);
    else if (after > 0) strip.scrollLeft += Math.ceil(after);
  }, [props.selectedIndex]);

  return (
    <header ref={headerRef} className={styles.header} data-tone={tone} style={{ color: textColor }}>
      <CrossFade contentKey={gradient} durationMs={420} easing={easeInOutCubic} animate={!reduceAnimations} layout="fill">
        <span className={styles.gradient} style={{ backgroundImage: gradient }} data-testid="hero-gradient" />
      </CrossFade>
      <FestiveParticleOverlay effectType={props.effectType} accentColor={theme.css.accent} reduceAnimations={reduceAnimations} />

      <div className={styles.content}>
        <div className={styles.topRow}>
          <button type="button" className={styles.estimate} onClick={props.onLocationTap}>
            <span className={styles.estimateLead} style={{ color: withOpacity(textColor, 0.9) }}>
              Zelvio in
            </span>
            <span className={styles.eta} {...{ [DEVICE_TEXT_ATTRIBUTE]: 'eta' }}>
              {etaText(props.etaMins)}
            </span>
            <span className={styles.addressRow}>
              <span className={styles.city}>{props.city.toUpperCase()}</span>
              <span className={styles.separator}>{' - '}</span>
              <span className={styles.address} {...{ [DEVICE_TEXT_ATTRIBUTE]: 'address' }}>
                {props.addressLine}
              </span>
              <ArrowDropDown />
            </span>
          </button>

          <button type="button" className={styles.wallet} onClick={props.onWalletTap} aria-label={`Wallet ${props.walletLabel}`.trim()}>
            <span className={styles.walletCircle}>
              <WalletIcon />
            </span>
            <span className={styles.walletPill} aria-hidden="true">
              {props.walletLabel}
            </span>
          </button>

          <button type="button" className={styles.avatar} onClick={props.onAvatarTap} aria-label="Profile">
            {props.avatarPath?.trim() ? (
              <NetworkImage
                src={props.avatarPath}
                alt=""
                width="100%"
                height="100%"
                radius="50%"
                fallback={<AccountIcon className={styles.person} size={22} />}
              />
            ) : (
              <AccountIcon className={styles.person} size={22} />
            )}
          </button>
        </div>

        <div className={styles.searchBar} role="search">
          <button type="button" className={styles.searchMain} onClick={props.onSearchTap}>
            <SearchIcon className={styles.searchIcon} size={20} />
            {typeof props.searchHint === 'string' ? (
              <SearchHint text={props.searchHint} animate={!reduceAnimations} />
            ) : (
              <TurningSearchHint hint={props.searchHint} animate={!reduceAnimations} />
            )}
            <span className={styles.divider} aria-hidden="true" />
          </button>
          <button type="button" className={styles.mic} onClick={props.onMicTap} aria-label="Voice search">
            <MicIcon filled size={20} />
          </button>
        </div>

        <div ref={tabsRef} className={styles.tabs} role="tablist" aria-label="Categories">
          {props.categories.map((item, index) => (
            <HeroTab
              key={`${item.slug}:${String(index)}`}
              item={item}
              selected={index === props.selectedIndex}
              iconUrl={heroCategoryIconUrl(item, theme)}
              textColor={textColor}
              reduceAnimations={reduceAnimations}
              onTap={() => props.onCategoryTap(index)}
            />
          ))}
        </div>
      </div>

      <div className={styles.rule} style={{ background: withOpacity(textColor, 0.1) }} />
      {props.bottom}
    </header>
  );
}

interface HeroTabProps {
  readonly item: HeroCategoryItem;
  readonly selected: boolean;
  readonly iconUrl: string | undefined;
  readonly textColor: string;
  readonly reduceAnimations: boolean;
  readonly onTap: () => void;
}

function SearchHint({ text, animate }: { text: string; animate: boolean }) {
  return (
    <CrossFade contentKey={text} durationMs={280} animate={animate} className={styles.hint}>
      <span className={styles.hintText}>{text}</span>
    </CrossFade>
  );
}

function TurningSearchHint({ hint, animate }: { hint: ValueListenable<string>; animate: boolean }) {
  return <SearchHint text={useListenable(hint, (source) => source.value)} animate={animate} />;
}

function HeroTab({ item, selected, iconUrl, textColor, reduceAnimations, onTap }: HeroTabProps) {
  const iconColor = selected ? textColor : withOpacity(textColor, 0.8);
  const TabIcon = TAB_ICONS[item.icon];
  const glyph = (
    <span className={styles.glyph} style={{ color: iconColor }} aria-hidden="true">
      <TabIcon size={22} />
    </span>
  );
  return (
    <button type="button" role="tab" aria-selected={selected} className={styles.tab} onClick={onTap}>
      <span className={styles.tabIcon}>
        {iconUrl ? <NetworkImage src={iconUrl} alt="" width={26} height={26} radius="50%" fallback={glyph} /> : glyph}
      </span>
      <span
        className={styles.tabLabel}
        style={{ color: selected ? textColor : withOpacity(textColor, 0.78), fontWeight: selected ? 800 : 600 }}
      >
        {item.name}
      </span>
      <span
        className={styles.underline}
        data-testid="tab-underline"
        style={{ width: selected ? 38 : 0, background: textColor, transition: reduceAnimations ? 'none' : undefined }}
      />
    </button>
  );
}

function WalletIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M21 7.28V5c0-1.1-.9-2-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-2.28A2 2 0 0 0 22 15V9a2 2 0 0 0-1-1.72zM20 9v6h-7V9h7zM5 19V5h14v2h-6c-1.1 0-2 .9-2 2v6c0 1.1.9 2 2 2h6v2H5z"
      />
      <circle fill="currentColor" cx="16" cy="12" r="1.5" />
    </svg>
  );
}

function ArrowDropDown() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M7 10l5 5 5-5z" />
    </svg>
  );
}
