import { Menu } from '@mantine/core';
import { IconPrinter, IconShare } from '@tabler/icons-react';
import { printPdf, saveExcel, sharePdf } from '../platform/fileDelivery';
import { IconAction } from './IconAction';
import { runAction } from './runAction';

export interface DocumentActionsProps {
  /** Names the print button. */
  printLabel: string;
  /** Builds the PDF that is printed or exported. */
  pdf: () => Promise<Uint8Array>;
  /** The print job's name. */
  printName: string;
  /** The exported PDF's file name, without its extension. */
  pdfName: string;
  /** Fetches the spreadsheet that is exported. */
  spreadsheet: () => Promise<Uint8Array>;
  /** The exported spreadsheet's file name, without its extension. */
  spreadsheetName: string;
  /** The page that shows the buttons; once it is gone, outcomes are not reported. */
  isMounted: () => boolean;
  /** The buttons' foreground colour, for a title bar. */
  c?: string;
}

export type DocumentDelivery = Omit<DocumentActionsProps, 'printLabel' | 'c'>;

/** Printing, sharing the PDF and saving the spreadsheet, each reporting through `runAction`. */
export function documentDelivery({
  pdf,
  printName,
  pdfName,
  spreadsheet,
  spreadsheetName,
  isMounted,
}: DocumentDelivery) {
  return {
    print: () => void runAction(async () => printPdf(await pdf(), printName), { isMounted }),
    sharePdfFile: () => void runAction(async () => sharePdf(await pdf(), pdfName), { isMounted }),
    saveSpreadsheet: () =>
      void runAction(async () => saveExcel(spreadsheetName, await spreadsheet()), {
        success: 'تم تصدير ملف Excel',
        isMounted,
      }),
  };
}

/** A document's print button and its export menu (Excel, PDF). */
export function DocumentActions({ printLabel, c, ...delivery }: DocumentActionsProps) {
  const { print, sharePdfFile, saveSpreadsheet } = documentDelivery(delivery);

  return (
    <>
      <IconAction
        icon={IconPrinter}
        label={printLabel}
        size={44}
        iconSize={22}
        color="gray"
        c={c}
        onClick={print}
      />
      <Menu position="bottom-end">
        <Menu.Target>
          <IconAction icon={IconShare} label="تصدير" size={44} iconSize={22} color="gray" c={c} />
        </Menu.Target>
        <Menu.Dropdown>
          <Menu.Item onClick={saveSpreadsheet}>تصدير Excel</Menu.Item>
          <Menu.Item onClick={sharePdfFile}>تصدير PDF</Menu.Item>
        </Menu.Dropdown>
      </Menu>
    </>
  );
}
