// Prints a password hash in the auth.users format, for seed data.
import { hashPassword } from "./password";

const password = process.argv[2];
if (!password) {
  console.error("usage: npm run hash-password -w local-backend -- <password>");
  process.exit(2);
}
hashPassword(password).then((h) => console.log(h));
