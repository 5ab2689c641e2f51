/*
 * Carries out one maintainer command and answers its output as lines, leaving the printing to the
 * caller. The arguments are parsed strictly and surplus words are refused before a command is
 * chosen; small helpers then check the address, folder or role when a command asks for it. Changes
 * to maintainers go through shared steps whose refusals are turned into a CommandError, while
 * passkey commands work on the store directly. An import has a markup pool of its own, closed
 * before the command ends.
 */
import { parseArgs } from 'node:util';
import type { Settings } from '../settings.ts';
import { ROLES, type Role } from '../store/admin-store.ts';
import type { Store } from '../store/store.ts';
import { Refusal } from '../plugins/errors.ts';
import { pictureOrigins, type PictureSettings } from '../plugins/web-safety.ts';
import { exportContent, importContent } from './content-files.ts';
import {
  changeRole,
  EMAIL,
  inviteMaintainer,
  relinkMaintainer,
  removeMaintainer,
  type EnrolmentLink,
  type LinkSettings,
} from './maintainers.ts';
import { markupPool } from './markup-pool.ts';
import { passkeyName } from './passkey-listing.ts';

const USAGE = `Usage:
  npm run admin -- add <email> --role <${ROLES.join('|')}>   adds a maintainer and prints their enrolment link
  npm run admin -- role <email> --role <${ROLES.join('|')}>  gives a maintainer another role (never the last admin's)
  npm run admin -- link <email>                            prints a new link (a lost or an extra passkey)
  npm run admin -- passkeys <email>                        lists a maintainer's passkeys: name, id, made, last used
  npm run admin -- revoke <email> <passkey>                revokes one passkey (its name or id) and ends its sessions
  npm run admin -- remove <email>                          removes a maintainer, their passkeys, sessions and drafts (never the last admin)
  npm run admin -- list                                    lists the maintainers
  npm run admin -- export <folder>                         writes the published content as the files of server/content
  npm run admin -- import <folder>                         publishes content files as the page would, with its audit entry
      [--drop-builds]                                      even when it drops builds with votes (their votes are kept)
      [--allow-empty]                                      even when it leaves a screen without content`;

/**
 * Passed as the acting party with each change, since nobody is signed in at the command line.
 */
const ACTOR = 'command line';

/**
 * Its message is meant for the person typing: the entry script prints it alone, without a stack
 * trace.
 */
export class CommandError extends Error {}

type CommandSettings = Pick<Settings, 'adminOrigin' | 'publicOrigin' | 'port' | 'adminEnrolmentHours'> &
  PictureSettings;

/** Runs one `npm run admin` command; answers the lines to print, or throws a CommandError. */
export async function runAdminCommand(args: string[], content: Store, settings: CommandSettings): Promise<string[]> {
  const store = content.admin;
  // For `revoke <email> -x9` the parser gets `revoke <email> -- -x9`, so `-x9` arrives as the
  // third positional instead of failing as an unknown option.
  const { positionals, values } = parseArgs({
    // A passkey's id is base64url and may begin with "-": after `revoke <email>` nothing is an option.
    args: args[0] === 'revoke' ? [...args.slice(0, 2), '--', ...args.slice(2)] : args,
    allowPositionals: true,
    options: { role: { type: 'string' }, 'drop-builds': { type: 'boolean' }, 'allow-empty': { type: 'boolean' } },
    strict: true,
  });
  // The second word is a folder for export and import, and an e-mail address for the other
  // commands that take one.
  const [command, address, passkeyNamed, ...extra] = positionals;
  // This and the next helpers are functions so that a command demands only what it uses: `list`
  // runs with no address, folder or role.
  const folder = () => {
    if (!address) throw new CommandError(`Give the folder.\n${USAGE}`);
    return address;
  };
  // A stray word stops the command before it changes anything, instead of being silently ignored.
  if (extra.length > 0 || (passkeyNamed !== undefined && command !== 'revoke')) throw new CommandError(USAGE);
  // Trimmed and lower-cased, so that capitals typed differently still lead to the same maintainer.
  const email = () => {
    const text = address?.trim().toLowerCase();
    if (!text || !EMAIL.test(text)) throw new CommandError(`Give the maintainer's e-mail address.\n${USAGE}`);
    return text;
  };
  const role = () => {
    // The cast proves nothing by itself; the lookup in ROLES on the next line does.
    const named = values.role as Role | undefined;
    if (!named || !ROLES.includes(named)) throw new CommandError(`Give a role: --role ${ROLES.join('|')}.`);
    return named;
  };
  const maintainer = async () => {
    const found = await store.maintainerByEmail(email());
    if (!found) throw new CommandError(`${email()} is not a maintainer.`);
    return found;
  };

  switch (command) {
    case 'add': {
      // Arguments are evaluated first, so a bad address or role throws before inviteMaintainer is
      // called and nothing is written.
      const invited = await told(inviteMaintainer(store, email(), role(), ACTOR, linkSettings(settings)));
      return [`Added ${invited.maintainer.email} as ${invited.maintainer.role}.`, ...printed(invited)];
    }
    case 'role': {
      const changed = await told(changeRole(store, email(), role(), ACTOR));
      return [`${changed.email} is now ${changed.role}.`];
    }
    case 'link':
      return printed(await told(relinkMaintainer(store, email(), ACTOR, linkSettings(settings))));
    case 'passkeys': {
      const passkeys = await store.listPasskeys((await maintainer()).id);
      if (passkeys.length === 0) return [`${email()} has no passkey; \`link\` gives them a link to make one.`];
      return passkeys.map(
        (each) =>
          `${passkeyName(each.id)}\t${each.id}\tmade ${new Date(each.createdAt).toISOString()}\tlast used ${
            each.lastUsedAt === null ? 'never' : new Date(each.lastUsedAt).toISOString()
          }`,
      );
    }
    case 'revoke': {
      const owner = await maintainer();
      if (!passkeyNamed) throw new CommandError(`Give the passkey's name or id (see \`passkeys ${owner.email}\`).`);
      // Accepts the whole id or the short name derived from it, among this owner's passkeys only.
      const named = (await store.listPasskeys(owner.id)).filter(
        (each) => each.id === passkeyNamed || passkeyName(each.id) === passkeyNamed,
      );
      if (named.length === 0) throw new CommandError(`${owner.email} has no passkey ${passkeyNamed}.`);
      // Two ids can give the same short name; revoking neither is better than guessing, and the
      // whole id settles it.
      if (named.length > 1) throw new CommandError(`Several passkeys are named ${passkeyNamed}; give its whole id.`);
      const ended = await store.revokePasskey(owner, named[0].id, ACTOR, Date.now());
      // Compared with undefined because 0 is a success: the passkey was revoked but had no open
      // session. Undefined covers a passkey that went away after it was listed.
      if (ended === undefined) throw new CommandError(`${owner.email} has no passkey ${passkeyNamed}.`);
      return [`Revoked passkey ${passkeyName(named[0].id)} of ${owner.email}; ${ended} session(s) ended.`];
    }
    case 'remove': {
      const drafts = await told(removeMaintainer(store, email(), ACTOR));
      return [`Removed ${email()} with ${drafts.length} draft(s); their sessions have ended.`];
    }
    case 'list': {
      const maintainers = await store.listMaintainers();
      if (maintainers.length === 0) return ['No maintainers yet.'];
      return maintainers.map(
        (each) =>
          `${each.email}\t${each.role}\t${each.passkeys} passkey(s)\tsince ${new Date(each.createdAt).toISOString()}`,
      );
    }
    case 'export':
      return [`Wrote ${(await exportContent(content, folder())).join(', ')} into ${folder()}.`];
    case 'import': {
      // The server's own cleaning, with its picture hosts: an import is held to what a publication is.
      const cleaning = markupPool(pictureOrigins(settings));
      // The pool already exists when folder() is checked, so a missing folder, too, has to pass
      // through the finally block that closes it.
      try {
        // A flag that was not given parses as undefined and becomes false, so dropping builds with
        // votes or emptying a screen must be asked for explicitly.
        const version = await importContent(content, folder(), ACTOR, cleaning.clean, {
          dropBuilds: values['drop-builds'] ?? false,
          allowEmpty: values['allow-empty'] ?? false,
        });
        return [`Published the content of ${folder()} (content version ${version}).`];
      } finally {
        await cleaning.close();
      }
    }
    // Reached by an unknown command and also by none at all, when `command` is undefined.
    default:
      throw new CommandError(USAGE);
  }
}

/**
 * Links start at the admin origin if one is set, else at the public one, else at this machine:
 * with neither set and port 8080, at localhost:8080.
 */
function linkSettings(settings: CommandSettings): LinkSettings {
  return {
    origin: settings.adminOrigin ?? settings.publicOrigin ?? `http://localhost:${settings.port}`,
    hours: settings.adminEnrolmentHours,
  };
}

/**
 * The link stands on a line of its own for easy copying, and a warning, if there is one, comes
 * last.
 */
function printed({ link, expiresAt, warning }: EnrolmentLink): string[] {
  return [`Enrolment link (one use, until ${new Date(expiresAt).toISOString()}):`, link, ...(warning ? [warning] : [])];
}

/** A refusal of the shared steps, as the command line tells it. */
async function told<T>(step: Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection slip past this
    // catch.
    return await step;
  } catch (error) {
    // Other errors pass unchanged, so the entry script rethrows an unexpected failure with its
    // stack.
    throw error instanceof Refusal ? new CommandError(error.message) : error;
  }
}
