// Accounts on the protocol schema (test/schema): a member, a coach, a link between them.
import { newAccount, serviceClient, type TestUser } from "../testing";

export const newMember = (name = "Test member") => newAccount({ role: "member", name }, "member");
export const newCoach = () => newAccount({ role: "coach", name: "Test coach" }, "coach");

async function must<T extends { error: { message: string } | null }>(what: string, op: PromiseLike<T>): Promise<T> {
  const result = await op;
  if (result.error) throw new Error(`${what}: ${result.error.message}`);
  return result;
}

/** A coach with its record and a member, and an active link between them. */
export async function linkedMember(): Promise<{ member: TestUser; coach: TestUser; linkId: string }> {
  const [coach, member] = await Promise.all([newCoach(), newMember()]);
  const admin = serviceClient();
  await must("coach record", admin.from("coach_records").insert({ profile_id: coach.id, title: "Coach", verified: true }));
  const { data } = await must("link", admin.from("links").insert({ coach_id: coach.id, member_id: member.id, status: "active", started_at: new Date().toISOString() }).select("id").single());
  return { member, coach, linkId: (data as { id: string }).id };
}
