// Written by `npm run gen:types` from supabase/migrations; do not edit by hand.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
      bookmarks: {
        Row: {
          user_auth_uid: string;
          event_id: number;
          created_at: string;
        };
        Insert: {
          user_auth_uid?: string;
          event_id: number;
          created_at?: string;
        };
        Update: {
          user_auth_uid?: string;
          event_id?: number;
          created_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: "bookmarks_event_id_fkey";
            columns: ["event_id"];
            isOneToOne: false;
            referencedRelation: "events";
            referencedColumns: ["id"];
          },
        ];
      };
      coming_event_search: {
        Row: {
          id: number;
          search: unknown;
          start_time: string;
          ends_at: string;
        };
        Insert: {
          id: number;
          search: unknown;
          start_time: string;
          ends_at: string;
        };
        Update: {
          id?: number;
          search?: unknown;
          start_time?: string;
          ends_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: "coming_event_search_id_fkey";
            columns: ["id"];
            isOneToOne: true;
            referencedRelation: "events";
            referencedColumns: ["id"];
          },
        ];
      };
      config: {
        Row: {
          id: number;
          min_version_required_ios: string;
          min_version_required_android: string;
          publish_event_url_en: string;
          publish_event_url_pt: string;
        };
        Insert: {
          id?: number;
          min_version_required_ios?: string;
          min_version_required_android?: string;
          publish_event_url_en?: string;
          publish_event_url_pt?: string;
        };
        Update: {
          id?: number;
          min_version_required_ios?: string;
          min_version_required_android?: string;
          publish_event_url_en?: string;
          publish_event_url_pt?: string;
        };
        Relationships: [];
      };
      events: {
        Row: {
          id: number;
          title: string;
          title_pt: string;
          sub_title: string;
          sub_title_pt: string;
          description: string;
          description_pt: string;
          picture: string;
          picture_wide: string;
          price: string | null;
          price_pt: string | null;
          start_time: string;
          finish_time: string | null;
          cancelled: boolean;
          main_tag: number | null;
          tags: number[];
          organizer_id: number;
          venue_id: number | null;
          registration_link: string;
          type: number;
          published: boolean;
          for_children: boolean;
          views: number;
          manager_auth_uid: string | null;
          created_at: string;
          updated_at: string;
          search_names: string;
          search: unknown | null;
        };
        Insert: {
          id?: number;
          title: string;
          title_pt?: string;
          sub_title?: string;
          sub_title_pt?: string;
          description?: string;
          description_pt?: string;
          picture?: string;
          picture_wide?: string;
          price?: string | null;
          price_pt?: string | null;
          start_time: string;
          finish_time?: string | null;
          cancelled?: boolean;
          main_tag?: number | null;
          tags?: number[];
          organizer_id: number;
          venue_id?: number | null;
          registration_link?: string;
          type?: number;
          published?: boolean;
          for_children?: boolean;
          views?: number;
          manager_auth_uid?: string | null;
          created_at?: string;
          updated_at?: string;
          search_names?: string;
          search?: never;
        };
        Update: {
          id?: number;
          title?: string;
          title_pt?: string;
          sub_title?: string;
          sub_title_pt?: string;
          description?: string;
          description_pt?: string;
          picture?: string;
          picture_wide?: string;
          price?: string | null;
          price_pt?: string | null;
          start_time?: string;
          finish_time?: string | null;
          cancelled?: boolean;
          main_tag?: number | null;
          tags?: number[];
          organizer_id?: number;
          venue_id?: number | null;
          registration_link?: string;
          type?: number;
          published?: boolean;
          for_children?: boolean;
          views?: number;
          manager_auth_uid?: string | null;
          created_at?: string;
          updated_at?: string;
          search_names?: string;
          search?: never;
        };
        Relationships: [
          {
            foreignKeyName: "events_main_tag_fkey";
            columns: ["main_tag"];
            isOneToOne: false;
            referencedRelation: "tags";
            referencedColumns: ["id"];
          },
          {
            foreignKeyName: "events_organizer_id_fkey";
            columns: ["organizer_id"];
            isOneToOne: false;
            referencedRelation: "organizers";
            referencedColumns: ["id"];
          },
          {
            foreignKeyName: "events_venue_id_fkey";
            columns: ["venue_id"];
            isOneToOne: false;
            referencedRelation: "venues";
            referencedColumns: ["id"];
          },
        ];
      };
      followings: {
        Row: {
          user_auth_uid: string;
          followed_organizer_id: number;
          created_at: string;
        };
        Insert: {
          user_auth_uid?: string;
          followed_organizer_id: number;
          created_at?: string;
        };
        Update: {
          user_auth_uid?: string;
          followed_organizer_id?: number;
          created_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: "followings_followed_organizer_id_fkey";
            columns: ["followed_organizer_id"];
            isOneToOne: false;
            referencedRelation: "organizers";
            referencedColumns: ["id"];
          },
        ];
      };
      followings_venues: {
        Row: {
          user_auth_uid: string;
          followed_venue_id: number;
          created_at: string;
        };
        Insert: {
          user_auth_uid?: string;
          followed_venue_id: number;
          created_at?: string;
        };
        Update: {
          user_auth_uid?: string;
          followed_venue_id?: number;
          created_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: "followings_venues_followed_venue_id_fkey";
            columns: ["followed_venue_id"];
            isOneToOne: false;
            referencedRelation: "venues";
            referencedColumns: ["id"];
          },
        ];
      };
      known_words: {
        Row: {
          word: string;
          shown: string;
        };
        Insert: {
          word: string;
          shown: string;
        };
        Update: {
          word?: string;
          shown?: string;
        };
        Relationships: [];
      };
      organizers: {
        Row: {
          id: number;
          name: string;
          description: string;
          description_pt: string;
          picture: string;
          phone: string;
          whatsapp: string;
          email: string;
          website: string;
          created_at: string;
          search: unknown | null;
        };
        Insert: {
          id?: number;
          name: string;
          description?: string;
          description_pt?: string;
          picture?: string;
          phone?: string;
          whatsapp?: string;
          email?: string;
          website?: string;
          created_at?: string;
          search?: never;
        };
        Update: {
          id?: number;
          name?: string;
          description?: string;
          description_pt?: string;
          picture?: string;
          phone?: string;
          whatsapp?: string;
          email?: string;
          website?: string;
          created_at?: string;
          search?: never;
        };
        Relationships: [];
      };
      search_lexemes: {
        Row: {
          lexeme: string;
        };
        Insert: {
          lexeme: string;
        };
        Update: {
          lexeme?: string;
        };
        Relationships: [];
      };
      tags: {
        Row: {
          id: number;
          tag: string;
          tag_pt: string;
          is_main: boolean;
        };
        Insert: {
          id?: number;
          tag: string;
          tag_pt: string;
          is_main?: boolean;
        };
        Update: {
          id?: number;
          tag?: string;
          tag_pt?: string;
          is_main?: boolean;
        };
        Relationships: [];
      };
      users: {
        Row: {
          auth_uid: string;
          name: string;
          email: string;
          preferred_language: string;
          notifications_enabled: string[];
          created_at: string;
        };
        Insert: {
          auth_uid: string;
          name?: string;
          email?: string;
          preferred_language?: string;
          notifications_enabled?: string[];
          created_at?: string;
        };
        Update: {
          auth_uid?: string;
          name?: string;
          email?: string;
          preferred_language?: string;
          notifications_enabled?: string[];
          created_at?: string;
        };
        Relationships: [];
      };
      venues: {
        Row: {
          id: number;
          name: string;
          description: string;
          description_pt: string;
          picture: string;
          phone: string;
          website: string;
          address: string;
          location_lat: number | null;
          location_long: number | null;
          created_at: string;
          search: unknown | null;
        };
        Insert: {
          id?: number;
          name: string;
          description?: string;
          description_pt?: string;
          picture?: string;
          phone?: string;
          website?: string;
          address?: string;
          location_lat?: number | null;
          location_long?: number | null;
          created_at?: string;
          search?: never;
        };
        Update: {
          id?: number;
          name?: string;
          description?: string;
          description_pt?: string;
          picture?: string;
          phone?: string;
          website?: string;
          address?: string;
          location_lat?: number | null;
          location_long?: number | null;
          created_at?: string;
          search?: never;
        };
        Relationships: [];
      };
    };
    Views: {
      event_rows: {
        Row: {
          id: number | null;
          title: string | null;
          title_pt: string | null;
          sub_title: string | null;
          sub_title_pt: string | null;
          description: string | null;
          description_pt: string | null;
          picture: string | null;
          picture_wide: string | null;
          price: string | null;
          price_pt: string | null;
          start_time: string | null;
          finish_time: string | null;
          cancelled: boolean | null;
          is_bookmarked: boolean | null;
          is_following: boolean | null;
          is_following_venues: boolean | null;
          main_tag: number | null;
          tags: number[] | null;
          organizer_id: number | null;
          organizer_name: string | null;
          organizer_picture: string | null;
          venue_id: number | null;
          venue_name: string | null;
          venue_address: string | null;
          venue_description: string | null;
          venue_location_lat: number | null;
          venue_location_long: number | null;
          registration_link: string | null;
          type: number | null;
          published: boolean | null;
          for_children: boolean | null;
        };
        Relationships: [];
      };
    };
    Functions: {
      add_known_words: { Args: { value: string }; Returns: undefined };
      delete_user: { Args: never; Returns: undefined };
      event_search_names: { Args: { organizer_id: number; venue_id: number }; Returns: string };
      getcomingupevents020: { Args: never; Returns: Database["public"]["CompositeTypes"]["event_row"][] };
      getevents024: { Args: { is_past?: boolean; is_bookmarked?: boolean; event_id?: number }; Returns: Database["public"]["CompositeTypes"]["event_row"][] };
      getfollowings: { Args: never; Returns: { organiser_id: number; name: string; picture: string }[] };
      getfollowingsvenues: { Args: never; Returns: { venue_id: number; name: string; picture: string }[] };
      getrecommendedevent: { Args: never; Returns: Database["public"]["CompositeTypes"]["event_row"][] };
      gettags: { Args: never; Returns: { tag_id: number; tag: string; tag_pt: string; is_main: boolean }[] };
      increaseview: { Args: { event_id: number }; Returns: undefined };
      known_words_of: { Args: { value: string }; Returns: { word: string; shown: string }[] };
      matching_event_ids: { Args: { words: string; is_past?: boolean }; Returns: { id: number; rank: number; start_time: string }[] };
      search_close_words: { Args: { term: string; min_similarity?: number; how_many?: number; min_length?: number }; Returns: string[] };
      search_forms: { Args: { word: string }; Returns: string[] };
      search_prefix_lexemes: { Args: { term: string }; Returns: string[] };
      search_queries: { Args: { words: string }; Returns: { query: unknown; exact: unknown; published: unknown; typed_held: boolean } };
      search_query: { Args: { words: string; forgiving: boolean }; Returns: unknown };
      search_terms: { Args: { words: string }; Returns: string[] };
      search_text: { Args: { value: string }; Returns: string };
      search_vector: { Args: { value: string }; Returns: unknown };
      search_word_known: { Args: { term: string }; Returns: boolean };
      search_words: { Args: { words: string }; Returns: string };
      searchevents: { Args: { words: string; is_past?: boolean; is_bookmarked?: boolean }; Returns: Database["public"]["CompositeTypes"]["event_search_row"][] };
      searchorganizers: { Args: { words: string }; Returns: Database["public"]["CompositeTypes"]["place_search_row"][] };
      searchvenues: { Args: { words: string }; Returns: Database["public"]["CompositeTypes"]["place_search_row"][] };
      suggestsearch: { Args: { words: string }; Returns: string };
      sweep_ended_event_search: { Args: never; Returns: number };
    };
    Enums: { [_ in never]: never };
    CompositeTypes: {
      event_row: {
        id: number | null;
        title: string | null;
        title_pt: string | null;
        sub_title: string | null;
        sub_title_pt: string | null;
        description: string | null;
        description_pt: string | null;
        picture: string | null;
        picture_wide: string | null;
        price: string | null;
        price_pt: string | null;
        start_time: string | null;
        finish_time: string | null;
        cancelled: boolean | null;
        is_bookmarked: boolean | null;
        is_following: boolean | null;
        is_following_venues: boolean | null;
        main_tag: number | null;
        tags: number[] | null;
        organizer_id: number | null;
        organizer_name: string | null;
        organizer_picture: string | null;
        venue_id: number | null;
        venue_name: string | null;
        venue_address: string | null;
        venue_description: string | null;
        venue_location_lat: number | null;
        venue_location_long: number | null;
        registration_link: string | null;
        type: number | null;
        published: boolean | null;
        for_children: boolean | null;
      };
      event_search_row: {
        id: number | null;
        title: string | null;
        title_pt: string | null;
        sub_title: string | null;
        sub_title_pt: string | null;
        description: string | null;
        description_pt: string | null;
        picture: string | null;
        picture_wide: string | null;
        price: string | null;
        price_pt: string | null;
        start_time: string | null;
        finish_time: string | null;
        cancelled: boolean | null;
        is_bookmarked: boolean | null;
        is_following: boolean | null;
        is_following_venues: boolean | null;
        main_tag: number | null;
        tags: number[] | null;
        organizer_id: number | null;
        organizer_name: string | null;
        organizer_picture: string | null;
        venue_id: number | null;
        venue_name: string | null;
        venue_address: string | null;
        venue_description: string | null;
        venue_location_lat: number | null;
        venue_location_long: number | null;
        registration_link: string | null;
        type: number | null;
        published: boolean | null;
        for_children: boolean | null;
        search_rank: number | null;
      };
      place_search_row: {
        id: number | null;
        name: string | null;
        picture: string | null;
        address: string | null;
        search_rank: number | null;
      };
    };
  };
};

type Schema = Database["public"];

export type Tables<T extends keyof Schema["Tables"]> = Schema["Tables"][T]["Row"];
export type TablesInsert<T extends keyof Schema["Tables"]> = Schema["Tables"][T]["Insert"];
export type TablesUpdate<T extends keyof Schema["Tables"]> = Schema["Tables"][T]["Update"];
export type Views<T extends keyof Schema["Views"]> = Schema["Views"][T]["Row"];
export type Enums<T extends keyof Schema["Enums"]> = Schema["Enums"][T];
export type CompositeTypes<T extends keyof Schema["CompositeTypes"]> = Schema["CompositeTypes"][T];
export type Functions<T extends keyof Schema["Functions"]> = Schema["Functions"][T];
