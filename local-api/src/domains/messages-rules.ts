// The building's rules document with each resident's acceptance, and the building's
// saved service contacts.
import type { FastifyInstance } from 'fastify';
import { latinDigits, nowIso, newId, obj, param, requireBuildingRole, str, type Ctx } from '../context';
import { holdsRole, type Db } from '../db';
import type { SeedIds } from '../seed-ids';
import { badRequest, notFound, strList } from './ops-common';
import type { BuildingRulesRecord, RulesDocument, ServiceContact } from './ops-tables';

/**
 * Serves a building's rules and contacts over HTTP and fills in demo data for both. A building has
 * one rules record with a version number, and an acceptance stores the version a user agreed to
 * under the key "buildingId:userId". Saving changed rules raises the version and leaves the
 * acceptances alone; they become outdated by comparison when a reply is built. Contacts are
 * separate records, each tied to its building by id.
 */
const TEXT = {
  noRules: 'قوانینی برای این ساختمان ثبت نشده است',
  emptyRules: 'حداقل یک قانون وارد کنید',
  contactNotFound: 'مخاطب یافت نشد',
  badPhone: 'شماره تلفن نامعتبر است',
  defaultSpecialty: 'عمومی',
};

const ENTRY_MAX = 2000;
const TEXT_MAX = 5000;

/**
 * Shared by the read, save and accept routes, so all three answer in the same shape.
 * `rulesAccepted` tells that some version was accepted, `needsAcceptance` whether the current one
 * still has to be: after accepting version 1, a change to version 2 gives true for both.
 */
function rulesReply(db: Db, buildingId: string, userId: string) {
  const record = db.ops.rules.get(buildingId);
  const acceptance = db.ops.rulesAcceptances.get(`${buildingId}:${userId}`);
  const building = db.buildings.get(buildingId);
  // Managers write the rules; only residents are asked to accept them.
  const asked = record !== undefined && holdsRole(db, userId, buildingId, 'RESIDENT');
  // The lists are copied so that the reply does not share its arrays with the stored record.
  return {
    rules: record ? { ...record.rules, generalRules: [...record.rules.generalRules], commonAreaRules: [...record.rules.commonAreaRules] } : null,
    rulesAccepted: acceptance !== undefined,
    needsAcceptance: asked && (acceptance === undefined || acceptance.version < (record as BuildingRulesRecord).version),
    acceptedAt: acceptance?.acceptedAt ?? null,
    lastUpdated: record?.updatedAt ?? null,
    buildingName: building?.name ?? '',
    rulesVersion: record?.version ?? 0,
  };
}

function readRules(body: Record<string, unknown>): RulesDocument {
  const rules = obj(body.rules);
  // List entries keep their own spacing; blank ones are dropped so numbering closes up.
  const list = (field: string) => strList(rules, field, { optional: true, dropBlank: true, keepSpaces: true, maxItems: 100, maxLength: ENTRY_MAX }) ?? [];
  const text = (field: string) => str(rules, field, { optional: true, allowEmpty: true, max: TEXT_MAX }) ?? '';
  // Keep this key order, which the seeded document also has. The save route compares documents as
  // JSON text, so another order would make an unchanged document look new and raise its version.
  const doc: RulesDocument = {
    generalRules: list('generalRules'),
    chargeCalculation: text('chargeCalculation'),
    chargeDueDate: text('chargeDueDate'),
    commonAreaRules: list('commonAreaRules'),
    additionalNotes: text('additionalNotes'),
  };
  // A due date or additional notes alone do not count as rules; one of these three fields must be
  // filled.
  if (doc.generalRules.length === 0 && doc.commonAreaRules.length === 0 && doc.chargeCalculation === '') {
    throw badRequest(TEXT.emptyRules);
  }
  return doc;
}

/** Digits with an optional leading "+": spaces, dashes and brackets are dropped, anything else refused. */
export function normalisePhone(raw: string): string | null {
  // Digits are converted first because `\d` matches only 0-9. "(021) 88-77" becomes "0218877".
  const phone = latinDigits(raw).replace(/[\s\-()]/g, '');
  // The "+" is not counted among the 3 to 15 digits. "12" is too short and gives null, which the
  // caller must turn into an error.
  return /^\+?\d{3,15}$/.test(phone) ? phone : null;
}

/**
 * Leaves out the building id and who created the contact and when.
 */
function contactJson(c: ServiceContact) {
  return { id: c.id, name: c.name, phone: c.phone, specialty: c.specialty, notes: c.notes };
}

export function registerRules(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/buildings/:buildingId/rules', async (req) => {
    const buildingId = param(req, 'buildingId');
    const role = requireBuildingRole(ctx, req, buildingId);
    return rulesReply(db, buildingId, role.userId);
  });

  app.put('/buildings/:buildingId/rules', async (req) => {
    const buildingId = param(req, 'buildingId');
    const role = requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    // Throws on an empty document before anything is stored, so the old rules and their version
    // stay.
    const rules = readRules(obj(req.body));
    const current = db.ops.rules.get(buildingId);
    // Saving the same document again does not ask the residents to accept it again.
    if (!current || JSON.stringify(current.rules) !== JSON.stringify(rules)) {
      // The first save gets version 1, since a missing record counts as 0.
      db.ops.rules.set(buildingId, {
        buildingId,
        rules,
        version: (current?.version ?? 0) + 1,
        updatedAt: nowIso(),
        updatedBy: role.userId,
      });
    }
    return rulesReply(db, buildingId, role.userId);
  });

  app.post('/buildings/:buildingId/rules/accept', async (req) => {
    const buildingId = param(req, 'buildingId');
    const role = requireBuildingRole(ctx, req, buildingId, ['RESIDENT']);
    const record = db.ops.rules.get(buildingId);
    if (!record) throw notFound(TEXT.noRules);
    // The key must be built as in `rulesReply`, or the acceptance would not be found. Accepting
    // again replaces the earlier entry with the current version and a new time.
    db.ops.rulesAcceptances.set(`${buildingId}:${role.userId}`, {
      buildingId,
      userId: role.userId,
      version: record.version,
      acceptedAt: nowIso(),
    });
    return rulesReply(db, buildingId, role.userId);
  });

  app.get('/buildings/:buildingId/contacts', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId);
    return [...db.ops.contacts.values()].filter((c) => c.buildingId === buildingId).map(contactJson);
  });

  app.post('/buildings/:buildingId/contacts', async (req, reply) => {
    const buildingId = param(req, 'buildingId');
    const role = requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const body = obj(req.body);
    const name = str(body, 'name', { max: 100 });
    // The limit of 30 applies to the text as typed, leaving room for separators; the digits are
    // counted after they are dropped.
    const phone = normalisePhone(str(body, 'phone', { max: 30 }));
    if (!phone) throw badRequest(TEXT.badPhone);
    const specialty = str(body, 'specialty', { optional: true, max: 100 }) ?? TEXT.defaultSpecialty;
    const notes = str(body, 'notes', { optional: true, allowEmpty: true, max: 1000 }) ?? '';
    const contact: ServiceContact = { id: newId(), buildingId, name, phone, specialty, notes, createdBy: role.userId, createdAt: nowIso() };
    db.ops.contacts.set(contact.id, contact);
    reply.status(201);
    return contactJson(contact);
  });

  app.delete('/buildings/:buildingId/contacts/:contactId', async (req) => {
    const buildingId = param(req, 'buildingId');
    requireBuildingRole(ctx, req, buildingId, ['MANAGER']);
    const contact = db.ops.contacts.get(param(req, 'contactId'));
    // A contact of another building gets the same answer as one that does not exist, so a manager
    // can delete only within the building whose role was checked.
    if (!contact || contact.buildingId !== buildingId) throw notFound(TEXT.contactNotFound);
    db.ops.contacts.delete(contact.id);
    return { id: contact.id, deleted: true };
  });
}

/**
 * Writes straight to the tables without the checks of the routes, so the values here must already
 * be in stored form, such as phone numbers without separators. The rules start at version 1 and no
 * acceptance is added, so a resident with none is asked to accept them.
 */
export function seedRules(db: Db, ids: SeedIds): void {
  const { buildingId, managerId } = ids;
  db.ops.rules.set(buildingId, {
    buildingId,
    rules: {
      generalRules: [
        'رعایت سکوت از ساعت ۲۲ تا ۷ صبح الزامی است.',
        'زباله‌ها فقط در ساعت ۲۰ تا ۲۲ در محل مخصوص گذاشته شوند.',
        'نگهداری وسایل شخصی در راه‌پله و لابی مجاز نیست.',
      ],
      chargeCalculation: 'شارژ ماهانه بر اساس متراژ واحد و تعداد ساکنین محاسبه می‌شود.',
      chargeDueDate: 'شارژ تا دهم هر ماه قابل پرداخت است.',
      commonAreaRules: ['استفاده از باشگاه فقط با رزرو قبلی امکان‌پذیر است.', 'کودکان زیر ۱۲ سال فقط همراه والدین از مشاعات استفاده کنند.'],
      additionalNotes: 'در صورت بروز هرگونه مشکل، از طریق برنامه به مدیر ساختمان اطلاع دهید.',
    },
    version: 1,
    updatedAt: new Date(Date.now() - 10 * 86_400_000).toISOString(),
    updatedBy: managerId,
  });
  // Name, phone, specialty, notes: all four are strings, so the compiler will not notice two of
  // them swapped.
  const contacts: [string, string, string, string][] = [
    ['استاد کریمی', '09121234567', 'لوله‌کشی', 'فقط روزهای کاری'],
    ['آسانسور ایمن‌بر', '02188776655', 'آسانسور', 'قرارداد سرویس ماهانه'],
  ];
  for (const [name, phone, specialty, notes] of contacts) {
    const contact: ServiceContact = { id: newId(), buildingId, name, phone, specialty, notes, createdBy: managerId, createdAt: nowIso() };
    db.ops.contacts.set(contact.id, contact);
  }
}
