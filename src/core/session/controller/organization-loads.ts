// The organisation profile and the display language: the cached profile at once, the server's
// when it answers, and the formats every screen writes numbers and money with.
import { AppLanguage, AppNumeralSystem } from '@/core/config/display-language';
import { isProgrammingError } from '@/core/config/state-error';
import { parseWholeNumber } from '@/core/network/json-values';
import { loadCachedOrganizationProfile, type OrganizationProfile } from '../organization-profile';
import type { PreferencesStore } from '../preferences';
import { textOf } from '../session-payload';
import type { DisplaySettingsSink } from './controller-services';
import type { SessionState } from './session-state';

const ORG_LOAD_FAILED = 'تعذر تحميل بيانات المؤسسة.';
const ORG_SERVICE_FAILED = 'تعذر الاتصال بخدمة بيانات المؤسسة.';

export class OrganizationLoads {
  /** The ticket of the profile installed; an older load never replaces it. */
  private organizationTicket = 0;
  private organizationCacheApplied = false;

  constructor(
    private readonly state: SessionState,
    private readonly preferences: PreferencesStore,
    private readonly displaySettings: DisplaySettingsSink,
  ) {}

  async initLocalization(): Promise<void> {
    this.state.numeralSystem = AppNumeralSystem.latin;
    this.applyLanguageDefaults();
    this.applyOrganizationFormats();
  }

  applyLanguageDefaults(): void {
    this.state.language = AppLanguage.arabic;
    this.displaySettings.setLanguage?.(AppLanguage.arabic);
    this.displaySettings.setNumeralSystem?.(AppNumeralSystem.latin);
  }

  applyOrganizationFormats(): void {
    const profile = this.state.organizationProfile;
    this.displaySettings.setDisplayFormats(
      textOf(profile.currency_code),
      parseWholeNumber(profile.currency_decimals) ?? 0,
      textOf(profile.currency_symbol_ar),
    );
  }

  private install(profile: OrganizationProfile): void {
    this.state.organizationProfile = profile;
    this.applyLanguageDefaults();
    this.applyOrganizationFormats();
    this.state.bumpDataRevision();
  }

  /** Only a profile load at least as new as the one installed may replace it. */
  private mayApply(ticket: number): boolean {
    if (this.state.isDisposed || this.organizationTicket > ticket) return false;
    this.organizationTicket = ticket;
    return true;
  }

  async load(): Promise<void> {
    const state = this.state;
    const ticket = state.nextTicket();
    state.organizationError = null;
    const cached = await loadCachedOrganizationProfile(this.preferences);
    if (cached && this.mayApply(ticket)) {
      this.organizationCacheApplied = true;
      this.install(cached);
      state.notify();
    }
    let fresh: OrganizationProfile | null;
    try {
      fresh = await state.services.organization.fetchAndCacheOrganizationProfile();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      if (!cached) state.organizationError = ORG_SERVICE_FAILED;
      return;
    }
    if (fresh) {
      if (!this.mayApply(ticket)) return;
      // A late answer still replaces the profile, and with it the start-up's error.
      state.organizationError = null;
      this.install(fresh);
      state.notify();
    } else if (!cached) {
      state.organizationError = ORG_LOAD_FAILED;
    }
  }

  /** The start-up's load failed or ran out of time; a cached profile in use is no failure the user needs to hear about. */
  startupLoadFailed(): void {
    if (!this.organizationCacheApplied) this.state.organizationError ??= ORG_LOAD_FAILED;
  }

  async refresh(): Promise<boolean> {
    const state = this.state;
    if (state.organizationRefreshing) return false;
    const ticket = state.nextTicket();
    state.organizationRefreshing = true;
    state.organizationError = null;
    state.notify();
    try {
      const profile = await state.services.organization.fetchAndCacheOrganizationProfile();
      if (!profile) throw new Error();
      if (this.mayApply(ticket)) this.install(profile);
      return true;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      // The profile in use stays; the next resume or tick tries again.
      state.organizationError = ORG_SERVICE_FAILED;
      return false;
    } finally {
      state.organizationRefreshing = false;
      state.notify();
    }
  }

  set(profile: OrganizationProfile): void {
    this.organizationTicket = this.state.nextTicket();
    this.state.organizationError = null;
    this.install(profile);
    this.state.notify();
  }
}
