import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppPageHeader } from '../../widgets/app_page_header';
import './form.css';

/**
 * The page of an account form: the title bar, then the fields in a form the
 * browser never submits itself (the last field and the button do), and an
 * optional bar kept below the scrolling part.
 */
export function FormPage({
  title,
  children,
  footer,
}: {
  title: string;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <>
      <AppPageHeader title={title} />
      <IonContent className="app-form">
        <form className="app-form__body" onSubmit={(event) => event.preventDefault()} noValidate>
          {children}
        </form>
      </IonContent>
      {footer}
    </>
  );
}
