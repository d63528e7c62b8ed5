// Material icons of the practice screens, bundled as SVG markup.
export { default as iconTimer } from '@material-design-icons/svg/filled/timer.svg?raw';
export { default as iconGridView } from '@material-design-icons/svg/filled/grid_view.svg?raw';
export { default as iconCheckCircle } from '@material-design-icons/svg/filled/check_circle.svg?raw';
export { default as iconCancel } from '@material-design-icons/svg/filled/cancel.svg?raw';
export { default as iconDownloadDone } from '@material-design-icons/svg/filled/download_done.svg?raw';
export { default as iconChevronLeft } from '@material-design-icons/svg/filled/chevron_left.svg?raw';
export { default as iconChevronRight } from '@material-design-icons/svg/filled/chevron_right.svg?raw';
