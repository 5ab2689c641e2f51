/*
 * Reads the catalogue through the server's public routes, as a player with a token would. The ids
 * found here are what the ratings are cast on, and the counts are read back by those same ids. An
 * answer outside the 2xx range throws, so a benchmark does not go on with half a catalogue.
 */
import { bearer, type Voter } from '../lib/voters.ts';

export interface Counts {
  curtiu: number;
  descurtiu: number;
}

async function read<T>(origin: string, path: string, reader: Voter): Promise<T> {
  const response = await fetch(`${origin}/api${path}`, { headers: bearer(reader) });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Every build the seeded catalogue holds. */
export async function buildIds(origin: string, reader: Voter): Promise<string[]> {
  const classes = await read<{ id_classe: number | string }[]>(origin, '/v2/classes', reader);
  // One request per class, all sent at once.
  const builds = await Promise.all(
    classes.map((each) =>
      read<{ id_perfil: number | string }[]>(origin, `/v2/classes/${each.id_classe}/perfis`, reader),
    ),
  );
  // Ids may arrive as numbers or as text; as strings they are all of one kind when used as map
  // keys.
  return builds.flat().map((build) => String(build.id_perfil));
}

/** The counts that the server reports for each build. */
export async function countsOf(origin: string, ids: string[], reader: Voter): Promise<Map<string, Counts>> {
  const answers = await Promise.all(ids.map((id) => read<Counts[]>(origin, `/v2/build/${id}`, reader)));
  // Promise.all keeps the order of the ids, so answers pair up by index. Each answer is a list
  // whose first entry holds the counts.
  return new Map(ids.map((id, index) => [id, answers[index][0]]));
}

/** An answer's body exactly as the server sends it, before any compression. */
export async function readAnswerText(origin: string, path: string, reader: Voter): Promise<string> {
  const response = await fetch(`${origin}/api${path}`, { headers: bearer(reader) });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return response.text();
}
