/** Where the auth session is stored: the key supabase-js would choose, named so a local sign-out can drop it. */
export function claveAuth(url: string): string {
  return `sb-${new URL(url).hostname.split(".")[0]}-auth-token`;
}
