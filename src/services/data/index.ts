// The access layer of the shared database, one module per concern.
import { createCards } from './cards';
import { createCatalogue } from './catalogue';
import { createCatalogueQueries } from './CatalogueQueries';
import { createConsultations } from './consultations';
import type { DataDeps } from './deps';
import { createRefs } from './paths';
import { createPatients } from './patients';
import { databaseProfessionals, serverProfessionals } from './professionals';
import { createRecords } from './records';
import { createSchedule } from './schedule';
import { createServiceQueries } from './ServiceQueries';

/**
 * Each call builds fresh modules with their own state, such as the session's patient listener and
 * the queue of professional reads, so callers share these only by sharing one result.
 */
export function createData(deps: DataDeps) {
  // Chosen once, by whether `serverCalls` is present, and handed to both users below: in server
  // mode their reads of one turn join one queue, where 45 distinct ids become calls of 30 and 15.
  const readProfissional = deps.serverCalls
    ? serverProfessionals(deps.serverCalls)
    : databaseProfessionals(deps.db);
  return {
    refs: createRefs(deps.db),
    patients: createPatients(deps),
    catalogue: createCatalogue(deps, readProfissional),
    ServiceQueries: createServiceQueries(deps),
    CatalogueQueries: createCatalogueQueries(deps),
    consultations: createConsultations(deps, readProfissional),
    schedule: createSchedule(deps),
    cards: createCards(deps),
    records: createRecords(deps),
  };
}

/**
 * Inferred from the returned object, so a module added or renamed there changes this type too.
 */
export type DataApi = ReturnType<typeof createData>;

export { Paths, consultaPath, docId } from './paths';
export type { DataDeps } from './deps';
export type { Entry } from './snapshots';
