// The large fixtures of the screens' benchmark, made through the backend's own procedures (and SQL only for the
// many people who never sign in). Each is made once, when a scenario first asks for it.
import { randomUUID } from 'node:crypto';
import type { StandIn } from '../../../backend/src/index';
import { draftArgs } from '../../support/money_building';
import { type Money600, withTenYearsOfMoney } from './money_fixtures';

/** A person who signed up, with the session the app keeps. */
export interface Person {
  readonly id: string;
  readonly token: string;
  /** The session as the app stores it. */
  readonly session: string;
}

/** A live building of 600 homes (5 stairwells × 10 floors × 12 doors), 300 of them lived in. */
export interface Plan600 {
  readonly buildingId: string;
  /** Its responsible, who also lives in its first home. */
  readonly responsible: Person;
  /** The home the responsible lives in, and a home of someone else. */
  readonly ownHome: string;
  readonly otherHome: string;
}

/** The 600-home building as a newcomer finds it: its residence, and a person who asks to join. */
export interface Joining600 {
  readonly plan: Plan600;
  readonly residenceId: string;
  readonly newcomer: Person;
}

export class LargeFixtures {
  #plan600: Promise<Plan600> | undefined;
  #life600: Promise<Plan600> | undefined;
  #joining600: Promise<Joining600> | undefined;
  #requests600: Promise<Plan600> | undefined;
  #directory: Promise<string> | undefined;
  #twoHomes600: Promise<Plan600> | undefined;
  #lifeLists: Promise<Plan600> | undefined;
  #money600: Promise<Money600> | undefined;
  #people = 0;

  constructor(private readonly standIn: StandIn) {}

  plan600(): Promise<Plan600> {
    this.#plan600 ??= this.#makePlan600();
    return this.#plan600;
  }

  /** The 600-home building with the life of a busy year: 500 notices and 300 problems. */
  life600(): Promise<Plan600> {
    this.#life600 ??= this.#makeLife600();
    return this.#life600;
  }

  /** Another 600-home building, with ten years of money (see money_fixtures.ts). */
  money600(): Promise<Money600> {
    this.#money600 ??= this.#makePlan600().then((plan) =>
      withTenYearsOfMoney(this.standIn, (person, name, args) => this.rpc(person, name, args), plan),
    );
    return this.#money600;
  }

  async #makeLife600(): Promise<Plan600> {
    const plan = await this.plan600();
    // Written as the neighbours' and the responsible's posts would leave them, an hour apart, newest first.
    await this.standIn.sql(
      `INSERT INTO public.notices (building_id, author_id, client_id, official, title, body, scope, created_at)
       SELECT $1, $2, gen_random_uuid(), i % 10 = 0, 'Notice ' || i, 'What notice ' || i || ' says.', 'building',
         now() - make_interval(hours => i)
       FROM generate_series(1, 500) AS i`,
      [plan.buildingId, plan.responsible.id],
    );
    await this.standIn.sql(
      `INSERT INTO public.problems (building_id, reporter_id, client_id, category, is_emergency, note, status,
         created_at, last_breakdown_at, status_changed_at)
       SELECT $1, $2, gen_random_uuid(),
         (ARRAY['lift', 'water', 'gas', 'electricity', 'door', 'cleaning', 'other'])[1 + i % 7], i % 60 = 0,
         'Problem ' || i, (ARRAY['received', 'seen', 'under_way', 'fixed'])[1 + i % 4],
         now() - make_interval(hours => i), now() - make_interval(hours => i), now() - make_interval(hours => i)
       FROM generate_series(1, 300) AS i`,
      [plan.buildingId, plan.responsible.id],
    );
    return plan;
  }

  /** The 600-home building's residence, with a person who belongs to no building yet. */
  joining600(): Promise<Joining600> {
    this.#joining600 ??= (async () => {
      const plan = await this.plan600();
      const [row] = await this.standIn.sql<{ residence_id: string }>(
        'SELECT residence_id FROM public.buildings WHERE id = $1',
        [plan.buildingId],
      );
      return { plan, residenceId: row?.residence_id ?? '', newcomer: await this.person() };
    })();
    return this.#joining600;
  }

  /** The 600-home building with 200 requests to join waiting for its responsible, one an hour, on its empty homes. */
  requests600(): Promise<Plan600> {
    this.#requests600 ??= (async () => {
      const plan = await this.plan600();
      await this.standIn.sql(
        `INSERT INTO public.memberships (unit_id, person_id, role, status, lives_here, requested_at, first_name,
           family_name, phone, request_profile)
         SELECT id, gen_random_uuid(), CASE WHEN sort_order % 3 = 0 THEN 'tenant' ELSE 'owner' END, 'pending', true,
           now() - make_interval(hours => sort_order), 'Asker', 'Number ' || sort_order, '0555 44 55 66',
           jsonb_build_object('family_size', 1 + sort_order % 5)
         FROM public.units WHERE building_id = $1 AND sort_order > 300 AND sort_order <= 500`,
        [plan.buildingId],
      );
      return plan;
    })();
    return this.#requests600;
  }

  /**
   * A full public directory: 160 active residences listed in it, across the country, half of them named with the
   * word answered, which the directory's own first page (in the order of names) does not show: a search for it then
   * answers as many as the directory gives, none of them shown before.
   */
  directory(): Promise<string> {
    this.#directory ??= (async () => {
      const owner = randomUUID();
      await this.standIn.sql(
        `INSERT INTO public.residences (id, name, status, created_by, address_text, commune, wilaya, lat, lng,
           listed_in_directory, activated_at)
         SELECT gen_random_uuid(), name || ' ' || i, 'active', $1, i || ' rue des Frères Bouadou',
           'Commune ' || (i % 12), 'Wilaya ' || (i % 7), 35 + (i % 10) * 0.3, 0 + (i % 9) * 0.5, true, now()
         FROM generate_series(1, 80) AS i, unnest(ARRAY['Les Jardins', 'Résidence des Palmiers']) AS name`,
        [owner],
      );
      return 'Palmiers';
    })();
    return this.#directory;
  }

  /**
   * The 600-home building where its responsible also lives in a second home, one nobody else lives in: the hall
   * then shows a card per home. `otherHome` is that second home.
   */
  twoHomes600(): Promise<Plan600> {
    this.#twoHomes600 ??= this.#makeTwoHomes600();
    return this.#twoHomes600;
  }

  async #makeTwoHomes600(): Promise<Plan600> {
    const plan = await this.plan600();
    const [second] = await this.standIn.sql<{ id: string }>(
      `INSERT INTO public.memberships (unit_id, person_id, role, status, lives_here, is_head, decided_at, first_name,
         family_name, phone)
       SELECT id, $2::uuid, 'owner', 'active', true, true, now(), 'Member', number, '0555 11 22 33'
       FROM public.units WHERE building_id = $1 AND sort_order = 600
       RETURNING unit_id AS id`,
      [plan.buildingId, plan.responsible.id],
    );
    return { ...plan, otherHome: second?.id ?? '' };
  }

  /** The 600-home building with 200 meetings to come (one in ten cancelled) and 200 polls of the past months. */
  lifeLists(): Promise<Plan600> {
    this.#lifeLists ??= this.#makeLifeLists();
    return this.#lifeLists;
  }

  async #makeLifeLists(): Promise<Plan600> {
    const plan = await this.plan600();
    const [home] = await this.standIn.sql<{ id: string }>(
      'SELECT id FROM public.units WHERE building_id = $1 AND sort_order = 2',
      [plan.buildingId],
    );
    // Called by the neighbour of the second home, a day apart from tomorrow on, as the call form leaves them.
    await this.standIn.sql(
      `INSERT INTO public.meetings (client_id, building_id, called_by, caller_unit, title, about, place, starts_at,
         called_at, cancelled_at)
       SELECT gen_random_uuid(), $1, m.person_id, $2, 'Meeting ' || i, 'What meeting ' || i || ' is about.',
         'The entrance hall', date_trunc('hour', now()) + make_interval(days => i, hours => 18), now(),
         CASE WHEN i % 10 = 0 THEN now() END
       FROM generate_series(1, 200) AS i, public.memberships m WHERE m.unit_id = $2`,
      [plan.buildingId, home?.id],
    );
    // Asked by the responsible, two days apart: the newest thirty still open, the others closed.
    await this.standIn.sql(
      `INSERT INTO public.polls (client_id, building_id, created_by, question, options, closes_on, closed_at,
         created_at)
       SELECT gen_random_uuid(), $1, $2, 'Poll ' || i || ': paint the hall?', '["Yes", "No", "Later"]'::jsonb,
         (now() - make_interval(days => 2 * i) + interval '45 days')::date,
         CASE WHEN i > 30 THEN now() - make_interval(days => 2 * i) + interval '45 days' END,
         now() - make_interval(days => 2 * i)
       FROM generate_series(1, 200) AS i`,
      [plan.buildingId, plan.responsible.id],
    );
    return plan;
  }

  /** A new person, confirmed at once (the stand-in of the bench confirms sign-ups). */
  async person(): Promise<Person> {
    this.#people += 1;
    const answer = await fetch(`${this.standIn.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: this.standIn.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: `bench-${Date.now()}-${this.#people}@example.test`, password: 'bench mark 42' }),
    });
    const session = (await answer.json()) as { access_token?: string; expires_in?: number; user?: { id: string } };
    if (!session.access_token || !session.user) throw new Error('The bench needs a stand-in that confirms sign-ups');
    const expiresAt = Math.floor(Date.now() / 1000) + Number(session.expires_in ?? 3600);
    return {
      id: session.user.id,
      token: session.access_token,
      session: JSON.stringify({ ...session, expires_at: expiresAt }),
    };
  }

  async rpc(person: Person, name: string, args: Record<string, unknown>): Promise<unknown> {
    const answer = await fetch(`${this.standIn.url}/rest/v1/rpc/${name}`, {
      method: 'POST',
      headers: {
        apikey: this.standIn.anonKey,
        Authorization: `Bearer ${person.token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(args),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${name}: ${answer.status} ${text}`);
    return text === '' ? null : JSON.parse(text);
  }

  /** A residence the person asked for, of that rough shape, with no building drawn yet: its id. */
  async askedResidence(person: Person, estimates: { stairwells: number; floors: number }): Promise<string> {
    const residence = randomUUID();
    const photo = `${person.id}/${residence}/entrance-1.jpg`;
    const upload = await fetch(`${this.standIn.url}/storage/v1/object/building-request-photos/${photo}`, {
      method: 'POST',
      headers: { apikey: this.standIn.anonKey, Authorization: `Bearer ${person.token}`, 'Content-Type': 'image/jpeg' },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    });
    if (!upload.ok) throw new Error(`upload: HTTP ${upload.status}`);
    await this.rpc(person, 'submit_building_request', {
      p_residence_id: residence,
      p_name: 'Les Tours',
      p_lat: 36.7,
      p_lng: 3.1,
      p_address_text: '1 boulevard Zighoud Youcef',
      p_lives_here: true,
      p_role: 'resident',
      p_phone: '0555 00 00 01',
      p_estimated_buildings: 1,
      p_estimated_stairwells: estimates.stairwells,
      p_estimated_floors: estimates.floors,
      p_entrance_photo_path: photo,
      p_proof_photo_path: null,
    });
    return residence;
  }

  async #makePlan600(): Promise<Plan600> {
    const responsible = await this.person();
    const residence = randomUUID();
    const photo = `${responsible.id}/${residence}/entrance-1.jpg`;
    const upload = await fetch(`${this.standIn.url}/storage/v1/object/building-request-photos/${photo}`, {
      method: 'POST',
      headers: {
        apikey: this.standIn.anonKey,
        Authorization: `Bearer ${responsible.token}`,
        'Content-Type': 'image/jpeg',
      },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    });
    if (!upload.ok) throw new Error(`upload: HTTP ${upload.status}`);
    await this.rpc(responsible, 'submit_building_request', {
      p_residence_id: residence,
      p_name: 'Les Oliviers',
      p_lat: 36.7,
      p_lng: 3.1,
      p_address_text: '12 rue Didouche Mourad',
      p_lives_here: true,
      p_role: 'resident',
      p_phone: '0555 00 00 00',
      p_estimated_buildings: 1,
      p_estimated_stairwells: 5,
      p_estimated_floors: 10,
      p_entrance_photo_path: photo,
      p_proof_photo_path: null,
    });
    const buildingId = (await this.rpc(
      responsible,
      'save_draft_building',
      draftArgs(residence, null, 12, {
        name: 'Bloc A',
        pattern: '{stairwell}-{floor}{door2}',
        number: (label, floor, door) => `${label}-${floor}${String(door).padStart(2, '0')}`,
      }),
    )) as string;
    await this.standIn.ops('activate_residence', {
      p_residence_id: residence,
      p_commune: 'Alger-Centre',
      p_wilaya: 'Alger',
    });
    // The responsible lives in the first home; 299 people who never sign in live in the next ones.
    await this.standIn.sql(
      `INSERT INTO public.memberships (unit_id, person_id, role, status, lives_here, is_head, decided_at, first_name,
         family_name, phone)
       SELECT id, CASE WHEN sort_order = 1 THEN $2::uuid ELSE gen_random_uuid() END, 'owner', 'active', true, true,
         now(), 'Member', number, '0555 11 22 33'
       FROM public.units WHERE building_id = $1 AND sort_order <= 300`,
      [buildingId, responsible.id],
    );
    const homes = await this.standIn.sql<{ id: string; sort_order: number }>(
      'SELECT id, sort_order FROM public.units WHERE building_id = $1 AND sort_order IN (1, 2) ORDER BY sort_order',
      [buildingId],
    );
    return { buildingId, responsible, ownHome: homes[0]?.id ?? '', otherHome: homes[1]?.id ?? '' };
  }
}
