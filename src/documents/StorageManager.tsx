import { useRef, useState } from 'react';
import { useLoad } from '../base/useLoad.ts';
import { platform } from '../platform/index.ts';
import { Dialog, Icon, Screen, contentLang, debugLog, iconDelete, useTranslation, type Translate } from '../ui/index.ts';
import { documentsFolderChanges, useFolderVersion, useShowings } from './folderChanges.ts';
import { STORAGE_NAME_TEXT_KEYS, bytesText, groupFiles, readStoredFiles, removeStoredFile, type DocumentPlace, type StorageGroup, type StoredFile } from './storage.ts';
import styles from './StorageManager.module.css';

/** What a delete asks to remove, and how the confirmation names it. */
interface Deletion {
  title: string;
  text: string;
  files: readonly StoredFile[];
}

function countText(t: Translate, n: number): string {
  return t('storage_documents', { count: n });
}

/** A section's or group's name as shown: the manager's own names in the interface language, the catalogues' as they come. */
function nameText(t: Translate, name: string): string {
  const key = STORAGE_NAME_TEXT_KEYS[name];
  return key === undefined ? name : t(key);
}

/**
 * "Downloads": what is on the device, by book and subject and by exam aid, with each file's
 * size, the total and the space the platform says is left, and deletes (one document, one
 * group, everything), each after a confirmation. The catalogues that name the files are the
 * opener's (`places`: the stem of each document's file -> where it belongs, in catalogue
 * order), so this folder never reads them.
 */
export function StorageManager({ places }: { places: (signal: AbortSignal) => Promise<ReadonlyMap<string, DocumentPlace>> }) {
  const { t } = useTranslation();
  const [asking, setAsking] = useState<Deletion | undefined>(undefined);
  const [deleting, setDeleting] = useState(false);
  const ask = (d: Deletion) => setAsking(d);

  const confirm = async () => {
    const what = asking;
    if (!what || deleting) return;
    setDeleting(true);
    for (const f of what.files) {
      await removeStoredFile(f).catch((e: unknown) => debugLog('the document could not be deleted', f.file, e));
      // the lists, "Continue reading" and this screen's own list look at the folder again
      documentsFolderChanges.changed(f.file);
    }
    setDeleting(false);
    setAsking(undefined);
  };

  return (
    <Screen name="StorageManager" title={t('storage_title')} scroll className={styles.root}>
      <StorageBody places={places} onAsk={ask} />
      <Dialog open={asking !== undefined} onClose={() => !deleting && setAsking(undefined)} label={asking?.title ?? t('delete')} panelClassName={styles.dialog}>
        <h2 className={styles.dialogTitle}>{asking?.title}</h2>
        <p className={styles.dialogText}>{asking?.text}</p>
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.plain} onClick={() => setAsking(undefined)} disabled={deleting}>
            {t('cancel')}
          </button>
          <button type="button" className={styles.danger} onClick={() => void confirm()} disabled={deleting}>
            {t('delete')}
          </button>
        </div>
      </Dialog>
    </Screen>
  );
}

/**
 * What the folder holds, read again whenever a file lands or leaves (a delete here, a download
 * of the queue) and when the screen is shown again; what was read last stays on the screen
 * while the folder is read again.
 */
function StorageBody({ places, onAsk }: { places: (signal: AbortSignal) => Promise<ReadonlyMap<string, DocumentPlace>>; onAsk: (d: Deletion) => void }) {
  const { t } = useTranslation();
  const folder = useFolderVersion();
  const shown = useShowings();
  const loaded = useLoad(
    async (signal) => {
      // The catalogues only name the files: when they cannot be read (an app file the phone
      // cannot fetch offline), the files are listed under their own names, never as a failure.
      const named = places(signal).catch((e: unknown) => {
        debugLog('the catalogues that name the downloads could not be read', e);
        return new Map<string, DocumentPlace>();
      });
      const [map, files, free, kept] = await Promise.all([named, readStoredFiles(), platform.documents().freeSpace(), platform.documents().persisted()]);
      return { groups: groupFiles(files, map), free, kept };
    },
    // read anew for every announcement and showing: the folder is what changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [places, folder, shown],
  );
  const last = useRef<{ groups: StorageGroup[]; free: number | undefined; kept: boolean | undefined } | undefined>(undefined);
  if (loaded.state === 'done') last.current = loaded.data;
  const data = loaded.state === 'done' ? loaded.data : last.current;
  if (data === undefined && loaded.state === 'loading') return <div className={styles.spinner} role="progressbar" aria-label={t('loading')} />;
  if (data === undefined || loaded.state === 'failed') return <p className={styles.empty}>{t('storage_unreadable')}</p>;
  const { groups, free, kept } = data;
  const all = groups.flatMap((g) => g.files);
  const total = groups.reduce((n, g) => n + g.bytes, 0);
  return (
    <>
      <Summary total={total} free={free} kept={kept} count={all.length} onDeleteAll={() => onAsk({ title: t('storage_delete_all_title'), text: t('storage_delete_all_text', { count: all.length, size: bytesText(total) }), files: all })} />
      {all.length === 0 ? <p className={styles.empty}>{t('storage_empty')}</p> : <Groups groups={groups} onAsk={onAsk} />}
    </>
  );
}

function Summary({ total, free, kept, count, onDeleteAll }: { total: number; free: number | undefined; kept: boolean | undefined; count: number; onDeleteAll: () => void }) {
  const { t } = useTranslation();
  const share = free === undefined || total + free === 0 ? undefined : total / (total + free);
  return (
    <section className={styles.summary} aria-label={t('storage_space_used')}>
      <span className={styles.total}>{t('storage_total', { size: bytesText(total), documents: countText(t, count) })}</span>
      <span className={styles.free}>{free === undefined ? t('storage_free_unknown') : t('storage_free', { size: bytesText(free) })}</span>
      {kept !== undefined && (
        <span className={styles.free} data-kept={kept}>
          {kept ? t('documents_kept') : t('documents_not_kept')}
        </span>
      )}
      {share !== undefined && (
        <div className={styles.meter} role="meter" aria-label={t('storage_share_used')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(share * 100)}>
          <div className={styles.meterFill} style={{ width: `${share * 100}%` }} />
        </div>
      )}
      {count > 0 && (
        <button type="button" className={styles.deleteAll} onClick={onDeleteAll}>
          {t('storage_delete_all')}
        </button>
      )}
    </section>
  );
}

function Groups({ groups, onAsk }: { groups: readonly StorageGroup[]; onAsk: (d: Deletion) => void }) {
  const { t, locale } = useTranslation();
  return groups.map((g, i) => {
    const section = nameText(t, g.section);
    const group = nameText(t, g.group);
    return (
    <div key={`${g.section}/${g.group}`}>
      {groups[i - 1]?.section !== g.section && (
        <h2 className={styles.section} lang={contentLang(section, locale)}>
          {section}
        </h2>
      )}
      <section className={styles.group} aria-label={`${section}: ${group}`}>
        <div className={styles.groupHead}>
          <h3 className={styles.groupName} lang={contentLang(group, locale)}>
            {group}
          </h3>
          <span className={styles.size}>{bytesText(g.bytes)}</span>
          <button
            type="button"
            className={styles.delete}
            aria-label={t('storage_delete_named', { name: group })}
            onClick={() => onAsk({ title: t('storage_delete_group_title', { name: group }), text: t('storage_delete_group_text', { count: g.files.length, section, size: bytesText(g.bytes) }), files: g.files })}
          >
            <Icon svg={iconDelete} size={24} color="#c62828" />
          </button>
        </div>
        <ul className={styles.rows}>
          {g.files.map((f) => (
            <li key={`${f.part === true ? 'part' : 'file'}:${f.file}`} className={styles.row} data-file={f.file} data-part={f.part === true ? '' : undefined}>
              <span className={styles.rowText}>
                <span className={styles.rowName} lang={contentLang(f.place.name, locale)}>
                  {f.place.name}
                </span>
                {f.place.detail !== undefined && (
                  <span className={styles.rowDetail} lang={contentLang(f.place.detail, locale)}>
                    {f.place.detail}
                  </span>
                )}
              </span>
              <span className={styles.size} data-bytes={f.bytes}>
                {bytesText(f.bytes)}
              </span>
              <button
                type="button"
                className={styles.delete}
                aria-label={t('storage_delete_named', { name: f.place.name })}
                onClick={() => onAsk({ title: t('storage_delete_file_title', { name: f.place.name }), text: t('storage_delete_file_text', { size: bytesText(f.bytes) }), files: [f] })}
              >
                <Icon svg={iconDelete} size={22} color="#555" />
              </button>
            </li>
          ))}
        </ul>
      </section>
    </div>
    );
  });
}
