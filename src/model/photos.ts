/** Trainee photos. */

/** A trainee photo waiting to be sent. */
export interface PhotoRecord {
  userId: string;
  photo: string;
}

/** A photo of the lesson in progress as the lesson keeps it: the picture itself waits in the outbox. */
export interface LessonPhoto {
  userId: string;
  photoId: string;
}
