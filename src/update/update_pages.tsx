export { TessarilAppUsageAnalyticsPreferencesPage } from "../core/app_usage_analytics_preferences_page.tsx";
