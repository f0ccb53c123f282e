// The checks of the staff join form, and the text of a failed join.

import { ProviderRoleServiceApiException } from "../api/provider_role_service_api.ts";

export function _staffJoinNameError(name: string): string | null {
  return name.trim().length >= 2 ? null : "আপনার পূর্ণ নাম লিখুন";
}

/** Any way of writing the number passes while it holds eight digits. */
export function _staffJoinPhoneError(phone: string): string | null {
  return phone.replace(/\D/g, "").length >= 8 ? null : "সঠিক ফোন নম্বর লিখুন";
}

export function _staffJoinFailureText(error: unknown): string {
  if (error instanceof ProviderRoleServiceApiException) {
    switch (error.statusCode) {
      case 401:
      case 403:
        return "Google অ্যাকাউন্ট দিয়ে প্রবেশ চেক হয়নি। আবার প্রবেশ করুন।";
      case 404:
        return "কর্মীর আমন্ত্রণ লিংকটি সঠিক নয়। সেন্টার ব্যবস্থাপকের কাছ থেকে নতুন লিংক নিন।";
      case 409:
        return "এই লিংকটি আগে ব্যবহার হয়েছে বা মেয়াদ শেষ। নতুন লিংক নিন।";
      default:
        return "সেন্টারে যুক্ত হওয়া যায়নি। আবার চেষ্টা করুন।";
    }
  }
  return "সেন্টারে যুক্ত হওয়া যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।";
}

/** A 404 or 409 says the invitation can never be accepted, so keeping it stored only brings the page back. */
export function _staffInvitationIsDead(error: unknown): boolean {
  return (
    error instanceof ProviderRoleServiceApiException && (error.statusCode === 404 || error.statusCode === 409)
  );
}
