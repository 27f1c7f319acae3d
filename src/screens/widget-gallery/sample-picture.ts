/** A small PNG (sky, ground and sun) for the picture dialog. */
export const SAMPLE_PICTURE_URI =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAY0lEQVR4nO3VsQmAQAyG0dtNbgTXcHTr63QAJRaiifjgawOv+tOmZS1VSxcAAQHdaYztWBroVHNpegoUaGITEBDQV0HldigwxSc/+2VAQEBAQEAvgHqfSwUEBASUHRAQEFB2OyAfwsWDzdlFAAAAAElFTkSuQmCC';
