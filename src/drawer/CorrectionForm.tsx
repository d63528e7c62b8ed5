import { useId, useState } from 'react';
import { Screen, textOf, useTranslation } from '../ui/index.ts';
import { CORRECTION_FIELDS, EMPTY_CORRECTION, checkCorrection, limitLetters, sendCorrection, type CorrectionField, type CorrectionValues } from './correction.ts';
import styles from './CorrectionForm.module.css';

/**
 * "Feedback & Report": a student reports an error in a book or a solution. A field shows its
 * message once it has been typed in; "Send" checks every field at once and, when all pass,
 * hands a prepared mail to the mail app. Nothing is sent or stored by the app.
 */
export function CorrectionForm() {
  const { t } = useTranslation();
  const [texts, setTexts] = useState<CorrectionValues>(EMPTY_CORRECTION);
  const [touched, setTouched] = useState<ReadonlySet<CorrectionField>>(new Set());
  const [checkAll, setCheckAll] = useState(false);
  const id = useId();

  const messages = checkCorrection(texts);
  const shown = (f: CorrectionField) => (checkAll || touched.has(f) ? messages[f] : undefined);

  const onSend = () => {
    setCheckAll(true);
    if (Object.keys(messages).length > 0) return;
    void sendCorrection(texts);
  };

  return (
    <Screen name="CorrectionForm" title={t('correction_title')} scroll>
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSend();
        }}
      >
        {CORRECTION_FIELDS.map((f) => {
          const message = shown(f.field);
          const inputId = `${id}-${f.field}`;
          return (
            <div key={f.field} className={`${styles.field} ${message !== undefined ? styles.failed : ''}`}>
              <label htmlFor={inputId} className={styles.label}>
                {textOf(f.label)}
              </label>
              <input
                id={inputId}
                className={styles.input}
                type="text"
                inputMode={f.keyboard === 'email' ? 'email' : 'text'}
                autoComplete={f.keyboard === 'email' ? 'email' : 'off'}
                autoCapitalize={f.keyboard === 'email' ? 'none' : 'sentences'}
                placeholder={textOf(f.hint)}
                value={texts[f.field]}
                aria-invalid={message !== undefined}
                aria-describedby={message !== undefined ? `${inputId}-message` : undefined}
                onChange={(e) => {
                  // the limit counts letters as the student sees them, so a Hindi word is not cut
                  const text = limitLetters(e.target.value, f.maxLength);
                  setTexts((t) => ({ ...t, [f.field]: text }));
                  setTouched((s) => (s.has(f.field) ? s : new Set(s).add(f.field)));
                }}
              />
              {message !== undefined && (
                <p id={`${inputId}-message`} className={styles.message}>
                  {message}
                </p>
              )}
            </div>
          );
        })}
        <button type="submit" className={styles.send}>
          {t('correction_send')}
        </button>
      </form>
    </Screen>
  );
}
